import { BOOK_STATUS, GUEST_STATE, type GuestBooking } from '@zelvora/contract'
import type { DbOrTrx } from '../../db/database'
import { nowText, sectionWindow } from '../../lib/time'

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

const weekdayOf = (date: string) => {
  const [y, m, d] = date.split('-').map(Number)
  return WEEKDAYS[new Date(y, m - 1, d).getDay()]
}

const courtesy = (sex: number | null) => (sex === 1 ? '先生' : sex === 2 ? '女士' : '先生/女士')

/** The surname only: the first character of the name as the host typed it. */
const guestName = (name: string, sex: number | null) => `${Array.from(name.trim())[0] ?? ''}${courtesy(sex)}`

/**
 * The order a guest token opens, with what its page shows, in one statement: an unknown token
 * costs the same lookup by the same index as a known one.
 */
export function findByTokenHash(db: DbOrTrx, hash: string) {
  return db
    .selectFrom('bookOrder as o')
    .innerJoin('structInfo as u', 'u.id', 'o.structId')
    .innerJoin('shop as p', 'p.id', 'u.shopId')
    .innerJoin('cashSysSection as s', 's.id', 'o.sectionId')
    .select([
      'o.id',
      'o.structId',
      'o.sectionId',
      'o.bookStatus',
      'o.businessDate',
      'o.reachTime',
      'o.customerName',
      'o.customerSex',
      'o.guestConfirmTime',
      's.sectionName',
      's.startTime',
      's.endTime',
      'u.structName',
      'p.shopName',
    ])
    .select((eb) =>
      eb
        .selectFrom('bookOrderDetail as d')
        .select((e) => e.fn.sum<number>('d.bookDinerCount').as('n'))
        .whereRef('d.orderId', '=', 'o.id')
        .where('d.bookStatus', '!=', BOOK_STATUS.cancelled)
        .as('dinerCount'),
    )
    .select((eb) =>
      eb
        .selectFrom('bookOrderDetail as d')
        .select((e) => e.fn.sum<number>('d.bookDinerCount').as('n'))
        .whereRef('d.orderId', '=', 'o.id')
        .as('bookedDinerCount'),
    )
    .where('o.guestTokenHash', '=', hash)
    .executeTakeFirst()
}

export type GuestOrder = NonNullable<Awaited<ReturnType<typeof findByTokenHash>>>

/**
 * Where the reservation stands for its guest at `now`: once the section is over, or the guests
 * have sat down, it has ended whatever else happened; a cancelled one stays cancelled.
 */
export function guestState(order: GuestOrder, now = nowText()) {
  const window = sectionWindow(order.businessDate, order.startTime, order.endTime)
  const ended = window.end <= now
  const state = ended
    ? GUEST_STATE.ended
    : order.bookStatus === BOOK_STATUS.cancelled
      ? GUEST_STATE.cancelled
      : order.bookStatus !== BOOK_STATUS.reserved
        ? GUEST_STATE.ended
        : order.guestConfirmTime
          ? GUEST_STATE.confirmed
          : GUEST_STATE.open
  const live = state === GUEST_STATE.open || state === GUEST_STATE.confirmed
  return { state, canCancel: live && now < window.start }
}

/** The page's view of the order; an ended reservation shows its state and the outlet only. */
export function guestView(order: GuestOrder, now = nowText()): GuestBooking {
  const { state, canCancel } = guestState(order, now)
  const outlet = { state, canCancel, shopName: order.shopName, structName: order.structName }
  if (state === GUEST_STATE.ended) return outlet
  return {
    ...outlet,
    businessDate: order.businessDate,
    weekday: weekdayOf(order.businessDate),
    sectionName: order.sectionName,
    reachTime: order.reachTime.slice(11, 16),
    // a cancelled reservation still says for how many it was
    dinerCount: Number((state === GUEST_STATE.cancelled ? order.bookedDinerCount : order.dinerCount) ?? 0),
    guestName: guestName(order.customerName, order.customerSex),
  }
}
