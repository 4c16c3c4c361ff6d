import { sql } from 'kysely'
import type { DbOrTrx } from '../db/database'

/** Marks every board of a unit as changed; call inside the transaction that changes it. */
export async function bumpBoardVersion(db: DbOrTrx, structId: number) {
  await db
    .updateTable('boardVersion')
    .set({ version: sql`version + 1` })
    .where('structId', '=', structId)
    .execute()
}
