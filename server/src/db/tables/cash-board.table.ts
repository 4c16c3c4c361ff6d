import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

export interface CashBoardTable {
  id: Generated<number>
  structId: number
  areaId: number
  typeId: number | null
  boardNumber: string
  minFitPeoples: Generated<number>
  maxFitPeoples: Generated<number>
  openLowestBuy: Generated<number | string>
  inService: Generated<number>
  stopReason: string | null
  sort: Generated<number>
}
export type CashBoardRow = Selectable<CashBoardTable>
export type NewCashBoard = Insertable<CashBoardTable>
export type CashBoardUpdate = Updateable<CashBoardTable>
