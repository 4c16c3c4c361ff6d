/*
 * Row shapes for a shop's units; authentication matches shopId with the operator's and refuses a
 * requested unit of another shop.
 */
import type { Generated, Insertable, Selectable } from 'kysely'

/** A business unit (outlet) of a shop. */
export interface StructInfoTable {
  id: Generated<number>
  shopId: string
  structName: string
  address: string | null
  phone: string | null
  sort: Generated<number>
}
export type StructInfoRow = Selectable<StructInfoTable>
export type NewStructInfo = Insertable<StructInfoTable>
