import { sql } from 'kysely'
import type { DbOrTrx } from '../db/database'
import { preparedShaped } from '../db/prepared'
import { boardVersionWritten } from '../http/auth-cache'

const bump = preparedShaped((db, structId: number) =>
  db
    .updateTable('boardVersion')
    .set({ version: sql`version + 1` })
    .where('structId', '=', structId)
    .returning('version'),
)

/** Marks every board of a unit as changed; call inside the transaction that changes it. */
export async function bumpBoardVersion(db: DbOrTrx, structId: number) {
  const [row] = await bump(db, structId)
  if (row) boardVersionWritten(structId, row.version)
}
