import { BOOK_STATUS } from '@zelvora/contract'

type Rec = Record<string, any>

/** "顾客已确认（HH:mm）" once the guest confirmed through the link, else nothing. */
export function guestConfirmText(order: Rec): string {
  const at = /\d{2}:\d{2}/.exec(String(order.guestConfirmTime ?? '').slice(11))
  return at ? `顾客已确认（${at[0]}）` : ''
}

/**
 * An order is marked as not arrived once its section is over ("YYYY-MM-DD HH:mm:ss" texts compare
 * as moments) while some of its tables are still waiting for their guests.
 */
export function canMarkNoShow(order: Rec, now: string): boolean {
  const end = String(order.orderUseEndTime ?? '')
  if (!end || end > now) return false
  return (order.detailList ?? []).some(
    (l: Rec) => l.bookStatus !== '' && l.bookStatus != null && Number(l.bookStatus) === BOOK_STATUS.reserved,
  )
}
