// Codes and rules that app and server read the same way.

/** State of an order and of each of its table lines; `noShow`: the section ended without the guests. */
export const BOOK_STATUS = { reserved: 0, seated: 1, cancelled: 2, completed: 3, noShow: 4 } as const
export type BookStatus = (typeof BOOK_STATUS)[keyof typeof BOOK_STATUS]

/** `stateBuss` of a table at the till. */
export const STATE_BUSS = { free: 0, open: 1 } as const

/** `stateInSection` of a table within the chosen section: out of service, to be cleared, reserved, else free. */
export const IN_SECTION = { free: 0, stopped: 3, reserved: 4, toClear: 12 } as const

/** Read state of a notice for the signed-in operator. */
export const READ_STATE = { unread: 0, read: 1 } as const
export type ReadState = (typeof READ_STATE)[keyof typeof READ_STATE]

/** Outcome of a meal check. */
export const VERIFY_RESULT = { confirmed: 0, notReached: 1, pending: 2 } as const
export type VerifyResult = (typeof VERIFY_RESULT)[keyof typeof VERIFY_RESULT]

/** Sending state of a reservation text. */
export const SMS_STATE = { recorded: 0, sent: 1, failed: 2 } as const
export type SmsSendState = (typeof SMS_STATE)[keyof typeof SMS_STATE]

const seconds = (clock: string) => {
  const [h = 0, m = 0, s = 0] = clock.split(':').map(Number)
  return h * 3600 + m * 60 + s
}

const isDigit = (c: number, max = 57) => c >= 48 && c <= max
/** "HH:mm:ss" with minutes and seconds below 60, as the store keeps it: such texts sort as their times do. */
const isPlainClock = (t: string) =>
  t.length === 8 &&
  t.charCodeAt(2) === 58 &&
  t.charCodeAt(5) === 58 &&
  isDigit(t.charCodeAt(0)) &&
  isDigit(t.charCodeAt(1)) &&
  isDigit(t.charCodeAt(3), 53) &&
  isDigit(t.charCodeAt(4)) &&
  isDigit(t.charCodeAt(6), 53) &&
  isDigit(t.charCodeAt(7))

/** A section whose end ("HH:mm:ss") lies before its start runs past midnight into the next day. */
// compared as texts where that is the same: every booking asks, and splitting the clocks cost more
export const sectionEndsNextDay = (startTime: string, endTime: string): boolean =>
  isPlainClock(startTime) && isPlainClock(endTime)
    ? endTime < startTime
    : seconds(endTime) < seconds(startTime)
