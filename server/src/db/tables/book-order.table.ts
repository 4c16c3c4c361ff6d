import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

export interface BookOrderTable {
  id: Generated<number>
  structId: number
  sectionId: number
  businessDate: string
  reachTime: string
  bookStatus: Generated<number>
  customerId: number | null
  customerName: string
  customerNameInitial: string | null
  customerPhone: string
  customerSex: number | null
  customerComp: string | null
  customerDept: string | null
  customerJob: string | null
  bookerId: number | null
  bookerName: string | null
  bookerDeptId: number | null
  bookerDeptName: string | null
  bookerPhone: string | null
  waiterName: string | null
  waiterPhone: string | null
  orderSourceId: number | null
  orderSourceName: string | null
  sourceId: number | null
  sourceName: string | null
  orderTypeId: string | null
  orderTypeName: string | null
  mealType: Generated<number>
  mealAmount: number | string | null
  remark: string | null
  flagSms: Generated<number>
  consumeAmount: Generated<number | string>
  kpiAmount: Generated<number | string>
  consumeCount: Generated<number>
  cancelReason: string | null
  /** random part the guest link's token is derived from; with the server's key, never alone */
  guestTokenNonce: string | null
  /** SHA-256 of the guest link's token: what the guest page looks the order up by */
  guestTokenHash: string | null
  guestConfirmTime: string | null
  createdBy: number | null
  createTime: string
  updateTime: string
}
export type BookOrderRow = Selectable<BookOrderTable>
export type NewBookOrder = Insertable<BookOrderTable>
export type BookOrderUpdate = Updateable<BookOrderTable>
