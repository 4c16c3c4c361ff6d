/*
 * Row shapes for named order sources; a row belongs to no particular shop or unit.
 */
import type { Generated, Insertable, Selectable } from 'kysely'

export interface OrderSourceTable {
  id: Generated<number>
  name: string
  sort: Generated<number>
}
export type OrderSourceRow = Selectable<OrderSourceTable>
export type NewOrderSource = Insertable<OrderSourceTable>
