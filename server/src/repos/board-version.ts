import { sql } from 'kysely'
import type { DbOrTrx } from '../db/database'
import { preparedShaped } from '../db/prepared'

/** What a write changed, where the writer knows it: the business date and the section. */
export interface BoardScope {
  businessDate?: string
  sectionId?: number
}

type WrittenListener = (structId: number, version: number, scope: BoardScope) => void
const listeners = new Set<WrittenListener>()

/**
 * Calls `listener` with every board version this process writes, inside the transaction that
 * writes it (so before it is committed). Returns the function that stops the calls.
 */
export function onBoardVersionWritten(listener: WrittenListener): () => void {
  listeners.add(listener)
  return () => void listeners.delete(listener)
}

const bump = preparedShaped((db, structId: number) =>
  db
    .updateTable('boardVersion')
    .set({ version: sql`version + 1` })
    .where('structId', '=', structId)
    .returning('version'),
)

/** Marks every board of a unit as changed; call inside the transaction that changes it. */
export async function bumpBoardVersion(db: DbOrTrx, structId: number, scope: BoardScope = {}) {
  const [row] = await bump(db, structId)
  if (row) for (const listener of listeners) listener(structId, row.version, scope)
}
