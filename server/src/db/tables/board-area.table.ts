import type { Generated, Insertable, Selectable } from 'kysely'

export interface BoardAreaTable {
  id: Generated<number>
  structId: number
  parentId: number | null
  areaName: string
  deep: number
  sort: Generated<number>
  /** the floor size of the area's plan, null while it has none */
  planWidth: Generated<number | null>
  planHeight: Generated<number | null>
}
export type BoardAreaRow = Selectable<BoardAreaTable>
export type NewBoardArea = Insertable<BoardAreaTable>
