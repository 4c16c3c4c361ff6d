/*
 * Row shapes for a unit's board types; an insert may leave out id and sort.
 */
import type { Generated, Insertable, Selectable } from 'kysely'

export interface BoardTypeTable {
  id: Generated<number>
  structId: number
  typeText: string
  sort: Generated<number>
}
export type BoardTypeRow = Selectable<BoardTypeTable>
export type NewBoardType = Insertable<BoardTypeTable>
