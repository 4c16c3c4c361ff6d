/*
 * Row shapes for a lock on one board, section and business date; an insert must name its locker.
 */
import type { Generated, Insertable, Selectable } from 'kysely'

export interface BoardLockTable {
  id: Generated<number>
  boardId: number
  sectionId: number
  businessDate: string
  locker: string
  createdAt: string
}
export type BoardLockRow = Selectable<BoardLockTable>
export type NewBoardLock = Insertable<BoardLockTable>
