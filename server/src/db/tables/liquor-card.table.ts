/*
 * Row shapes for the card itself; customerId may be null while phone may not, so a card can exist
 * without a customer record but not without a phone.
 */
import type { Generated, Insertable, Selectable } from 'kysely'

/** A stored-liquor card (a deposit order of liquor). */
export interface LiquorCardTable {
  id: Generated<number>
  shopId: string
  structId: number
  customerId: number | null
  cardNo: string
  orderNo: string
  customerName: string | null
  phone: string
  barName: string | null
  cabinetName: string | null
  remark: string | null
  flagUsed: Generated<number>
  createTime: string
}
export type LiquorCardRow = Selectable<LiquorCardTable>
export type NewLiquorCard = Insertable<LiquorCardTable>
