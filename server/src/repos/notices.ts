/*
 * Turns an event on an order into a `bookOrderNotice` row, adding the type's Chinese name and
 * storing the content as JSON text.
 */
import type { NoticeContentData } from '@zelvora/contract'
import type { DbOrTrx } from '../db/database'
import { preparedShaped } from '../db/prepared'
import type { NewBookOrderNotice } from '../db/tables/book-order-notice.table'
import { nowText } from '../lib/time'

export type NoticeType = 'create' | 'update' | 'add' | 'change' | 'cancel' | 'guestCancel'

/**
 * Keyed by the whole `NoticeType` union, so a new type does not compile until it has a name here.
 */
const noticeNames: Record<NoticeType, string> = {
  create: '新增预订',
  update: '修改预订',
  add: '预订加台',
  change: '预订换台',
  cancel: '预订退订',
  guestCancel: '顾客取消预订',
}

/** The fields the message centre reads from a notice's `contentData`. */
export type NoticeContent = NoticeContentData

const insertNotice = preparedShaped((db, row: NewBookOrderNotice) =>
  db.insertInto('bookOrderNotice').values(row),
)

export async function writeNotice(
  db: DbOrTrx,
  notice: {
    structId: number
    orderId: number
    type: NoticeType
    content: NoticeContent
    /**
     * left out, the notice takes the present moment; the seed passes a past one
     */
    createTime?: string
  },
) {
  await insertNotice(db, {
    structId: notice.structId,
    orderId: notice.orderId,
    noticeType: notice.type,
    noticeName: noticeNames[notice.type],
    contentData: JSON.stringify(notice.content),
    createTime: notice.createTime ?? nowText(),
  })
}
