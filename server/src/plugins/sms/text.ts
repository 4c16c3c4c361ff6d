/*
 * Builds the Chinese reservation message of one order. The order is read first, under the shop's
 * condition, then its lines that are not cancelled, and the parts that have something to say are
 * joined into one sentence. The guest's link comes from a function of the caller.
 */
import { BOOK_STATUS } from '@zelvora/contract'
import type { DbOrTrx } from '../../db/database'

/**
 * Indexed by getDay(), which counts from Sunday as 0.
 */
const weekdays = ['日', '一', '二', '三', '四', '五', '六']

function dateText(date: string) {
  // "2024-03-05" becomes 2024年3月5日（周二）. The Date is built from local parts, as parsing the bare
  // string would mean UTC midnight and could shift the weekday.
  const [y, m, d] = date.split('-').map(Number)
  return `${y}年${m}月${d}日（周${weekdays[new Date(y, m - 1, d).getDay()]}）`
}

const courtesy = (sex: number | null) => (sex === 1 ? '先生' : sex === 2 ? '女士' : '')

export interface SmsOrder {
  id: number
  structId: number
  bookStatus: number
  customerPhone: string
  content: string
}

/**
 * The reservation text of an order: unit, guest, date, section, arrival, tables held, guests, and
 * last the guest's own link, made for the order once it is known to be the shop's.
 */
export async function reservationText(
  db: DbOrTrx,
  orderId: number,
  shopId: string,
  guestLink: (orderId: number) => Promise<string>,
): Promise<SmsOrder | undefined> {
  // The inner joins also give undefined when the unit, shop or section row is missing.
  const order = await db
    .selectFrom('bookOrder as o')
    .innerJoin('structInfo as u', 'u.id', 'o.structId')
    .innerJoin('shop as p', 'p.id', 'u.shopId')
    .innerJoin('cashSysSection as s', 's.id', 'o.sectionId')
    .select([
      'o.id',
      'o.structId',
      'o.bookStatus',
      'o.businessDate',
      'o.reachTime',
      'o.customerName',
      'o.customerSex',
      'o.customerPhone',
      's.sectionName',
      'u.structName',
      'u.address',
      'u.phone',
      'p.shopName',
    ])
    .where('o.id', '=', orderId)
    .where('u.shopId', '=', shopId)
    .executeTakeFirst()
  if (!order) return undefined
  const lines = await db
    .selectFrom('bookOrderDetail as d')
    .innerJoin('cashBoard as b', 'b.id', 'd.boardId')
    .select(['b.boardNumber', 'd.bookDinerCount'])
    .where('d.orderId', '=', orderId)
    .where('d.bookStatus', '!=', BOOK_STATUS.cancelled)
    .orderBy('d.id')
    .execute()
  const guests = lines.reduce((sum, l) => sum + l.bookDinerCount, 0)
  // Parts without data stay empty strings and are filtered out before joining, so no doubled comma
  // appears. Characters 11 to 15 of reachTime are the clock time: "2024-03-05 18:30:00" gives
  // 18:30.
  const parts = [
    `【${order.shopName}】尊敬的${order.customerName}${courtesy(order.customerSex)}，您已预订${order.structName}`,
    `${dateText(order.businessDate)}${order.sectionName}，${order.reachTime.slice(11, 16)}到店`,
    lines.length ? `桌台${lines.map((l) => l.boardNumber).join('、')}，共${guests}人` : '',
    order.address ? `地址：${order.address}` : '',
    order.phone ? `电话：${order.phone}` : '',
  ]
  return {
    id: order.id,
    structId: order.structId,
    bookStatus: order.bookStatus,
    customerPhone: order.customerPhone,
    content: `${parts.filter(Boolean).join('，')}。期待您的光临！确认或取消预订：${await guestLink(order.id)}`,
  }
}
