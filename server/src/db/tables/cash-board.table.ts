/*
 * Row shapes for a unit's board: its area and type, seating range, service state and place on the
 * floor plan.
 */
import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

export interface CashBoardTable {
  id: Generated<number>
  structId: number
  areaId: number
  typeId: number | null
  boardNumber: string
  minFitPeoples: Generated<number>
  maxFitPeoples: Generated<number>
  /**
   * May be read as text; convert before comparing, since '90' > '100' is true for strings.
   */
  openLowestBuy: Generated<number | string>
  inService: Generated<number>
  stopReason: string | null
  sort: Generated<number>
  /** the table's place on its area's plan, all null while it has none */
  planX: Generated<number | null>
  planY: Generated<number | null>
  planWidth: Generated<number | null>
  planHeight: Generated<number | null>
  planShape: Generated<string | null>
  /**
   * Never null, unlike the other plan columns, so it cannot tell whether the board has been
   * placed.
   */
  planRotation: Generated<number>
}
export type CashBoardRow = Selectable<CashBoardTable>
export type NewCashBoard = Insertable<CashBoardTable>
export type CashBoardUpdate = Updateable<CashBoardTable>
