// Requests and answers of the booking notices.

import { Type, type Static } from '@sinclair/typebox'
import { Id } from '../schema'
import { Paging } from './shared'

/**
 * Covers listing a unit's booking notices, counting them and setting their read state. The list
 * takes nothing but paging fields. A record carries its booking details as JSON text, which has to
 * be parsed before it matches `NoticeContentData`.
 */
export const NoticePageRequest = Type.Object(Paging)
export type NoticePageRequest = Static<typeof NoticePageRequest>

/** 0 unread, 1 read (READ_STATE) */
const ReadStateSchema = Type.Union([Type.Literal(0), Type.Literal(1)])

export const NoticeRecord = Type.Object({
  id: Type.String(),
  bookOrderId: Type.String(),
  noticeType: Type.String(),
  noticeName: Type.String(),
  readState: ReadStateSchema,
  createTime: Type.String(),
  /** JSON text of `NoticeContentData` */
  contentData: Type.String(),
})
export type NoticeRecord = Static<typeof NoticeRecord>

/**
 * Checking a `NoticeRecord` does not apply this schema to the text inside `contentData`; the
 * parsed value needs its own check.
 */
export const NoticeContentData = Type.Object({
  customerName: Type.String(),
  customerPhone: Type.String(),
  businessDate: Type.String(),
  sectionName: Type.String(),
  boardName: Type.String(),
  dinerCount: Type.Integer(),
  operatorName: Type.String(),
  orderSourceName: Type.String(),
})
export type NoticeContentData = Static<typeof NoticeContentData>

export const NoticeCount = Type.Object({ unread: Type.Integer(), total: Type.Integer() })
export type NoticeCount = Static<typeof NoticeCount>

/**
 * `ids` is required so that leaving it out fails, and only an explicit [] reaches every notice.
 */
export const NoticeReadRequest = Type.Object({
  /** an empty list means every notice of the unit */
  ids: Type.Array(Id, { maxItems: 1000 }),
  readState: Type.Optional(ReadStateSchema),
})
export type NoticeReadRequest = Static<typeof NoticeReadRequest>
