import { sql } from 'kysely'
import type { DbOrTrx } from '../db/database'
import { preparedShaped } from '../db/prepared'

const bump = preparedShaped((db, structId: number) =>
  db
    .updateTable('boardVersion')
    .set({ version: sql`version + 1` })
    .where('structId', '=', structId),
)

/** Marks every board of a unit as changed; call inside the transaction that changes it. */
export async function bumpBoardVersion(db: DbOrTrx, structId: number) {
  await bump(db, structId)
}
