import type { Generated, Insertable, Selectable } from 'kysely'

export interface BookOrderNoticeTable {
  id: Generated<number>
  structId: number
  orderId: number | null
  /** create, update, add, change, cancel */
  noticeType: string
  noticeName: string
  /** JSON text with the fields the message centre shows */
  contentData: string
  createTime: string
}
export type BookOrderNoticeRow = Selectable<BookOrderNoticeTable>
export type NewBookOrderNotice = Insertable<BookOrderNoticeTable>
