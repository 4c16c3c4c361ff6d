/*
 * Pins down the text shown once a guest has confirmed and the conditions for marking an order as
 * not arrived. The current time is passed in as text, so no case depends on the real clock.
 */
import { describe, expect, it } from 'vitest'
import { canMarkNoShow, guestConfirmText } from './guest'

describe('the guest confirmation line', () => {
  it.each([
    ['2027-01-02 09:05:33', '顾客已确认（09:05）'],
    ['', ''],
    [undefined, ''],
  ])('for %s is "%s"', (guestConfirmTime, text) => {
    expect(guestConfirmText({ guestConfirmTime })).toBe(text)
  })
})

describe('marking an order as not arrived', () => {
  const order = (end: string, ...statuses: unknown[]) => ({
    orderUseEndTime: end,
    detailList: statuses.map((bookStatus) => ({ bookStatus })),
  })
  // An end equal to now already counts as over. The blank state needs its own row because
  // `Number('')` is 0, the same number as a reserved table.
  it.each([
    ['after the end with a table still reserved', order('2027-01-02 14:00:00', 2, 0), true],
    ['at the end exactly', order('2027-01-02 14:00:00', 0), true],
    ['before the end', order('2027-01-02 14:00:01', 0), false],
    ['when every table was seated, cancelled or marked', order('2027-01-02 13:00:00', 1, 2, 4), false],
    ['with a line of no state', order('2027-01-02 13:00:00', ''), false],
    ['without a known end', order('', 0), false],
  ])('is offered %s: %s', (_case, o, offered) => {
    expect(canMarkNoShow(o, '2027-01-02 14:00:00')).toBe(offered)
  })
})
