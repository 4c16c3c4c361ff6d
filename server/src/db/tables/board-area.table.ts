import type { Generated, Insertable, Selectable } from 'kysely'

export interface BoardAreaTable {
  id: Generated<number>
  structId: number
  parentId: number | null
  areaName: string
  deep: number
  sort: Generated<number>
}
export type BoardAreaRow = Selectable<BoardAreaTable>
export type NewBoardArea = Insertable<BoardAreaTable>
