/*
 * Row shapes for a shop; its text id is not generated, so an insert must supply it.
 */
import type { Insertable, Selectable } from 'kysely'

export interface ShopTable {
  id: string
  shopName: string
}
export type Shop = Selectable<ShopTable>
export type NewShop = Insertable<ShopTable>
