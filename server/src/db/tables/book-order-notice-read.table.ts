/*
 * Row shapes recording when an operator read a notice; no column is generated, so an insert
 * supplies all three.
 */
import type { Insertable, Selectable } from 'kysely'

export interface BookOrderNoticeReadTable {
  noticeId: number
  operatorId: number
  readTime: string
}
export type BookOrderNoticeReadRow = Selectable<BookOrderNoticeReadTable>
export type NewBookOrderNoticeRead = Insertable<BookOrderNoticeReadTable>
