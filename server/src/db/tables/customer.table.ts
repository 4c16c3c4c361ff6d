/*
 * Row shapes for a shop's customer, from contact details to preferences and a no-show count.
 */
import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

export interface CustomerTable {
  id: Generated<number>
  shopId: string
  phone: string
  realName: string | null
  remarkName: string | null
  nickName: string | null
  avatar: string | null
  gender: number | null
  birthday: string | null
  lunarBirthday: string | null
  comp: string | null
  dept: string | null
  job: string | null
  /** JSON lists of texts */
  pref: Generated<string>
  /**
   * JSON text like pref: parse it after reading, and write the whole list back, since an update
   * replaces the column.
   */
  taboo: Generated<string>
  serviceReq: Generated<string>
  description: string | null
  managerId: number | null
  noShowCount: Generated<number>
  createdAt: string
  /**
   * Not generated: an insert must supply it, and the update type does not require it.
   */
  updatedAt: string
}
export type CustomerRow = Selectable<CustomerTable>
export type NewCustomer = Insertable<CustomerTable>
export type CustomerUpdate = Updateable<CustomerTable>
