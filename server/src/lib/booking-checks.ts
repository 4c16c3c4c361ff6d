import { refuse } from '../http/envelope'
import { addDays, isDate, momentAt, sectionWindow } from './time'

/** Guests one table can sensibly take; above a table's own capacity the form only warns. */
export const MAX_GUESTS_PER_TABLE = 50

/** The deposit's payment methods: 0 "无", 1 "微信", 2 "支付宝", 3 "银行卡", 4 "其它". */
export const PAY_METHODS = [0, 1, 2, 3, 4]

/** True for a real time of day "HH:mm" or "HH:mm:ss". */
export function isTimeOfDay(value: string): boolean {
  const m = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value)
  return !!m && Number(m[1]) < 24 && Number(m[2]) < 60 && (m[3] === undefined || Number(m[3]) < 60)
}

/** True for a real moment "YYYY-MM-DD HH:mm" or "YYYY-MM-DD HH:mm:ss". */
export function isRealMoment(value: string): boolean {
  return value.length >= 16 && value[10] === ' ' && isDate(value.slice(0, 10)) && isTimeOfDay(value.slice(11))
}

const full = (moment: string) => (moment.length === 16 ? `${moment}:00` : moment)

/**
 * The arrival of a booking: a real moment from the section's start on the business date to its
 * end (the next day for a section past midnight). Booked while the section is about to end, the
 * form's first slot is half an hour from now, which may lie past the end: that is taken too.
 */
export function checkReachTime(
  reachTime: string,
  section: { startTime: string; endTime: string },
  businessDate: string,
  now = new Date(),
) {
  if (!isRealMoment(reachTime)) throw refuse('请选择正确的到店时间')
  const { start, end } = sectionWindow(businessDate, section.startTime, section.endTime)
  const current = momentAt(now.getTime())
  const firstSlot = momentAt(now.getTime() + 31 * 60_000)
  const latest = current >= start && current <= end && firstSlot > end ? firstSlot : end
  const reach = full(reachTime)
  if (reach < start || reach > latest) throw refuse('到店时间须在预订日期的餐段内')
}

// the last day bookable from today, the same all day
let horizon = { today: '', days: NaN, last: '' }

/** A business date to book: a real date, no further ahead than the booking horizon. */
export function checkBookingDate(businessDate: string, today: string, horizonDays: number) {
  if (!isDate(businessDate)) throw refuse('请选择正确的预订日期')
  if (horizon.today !== today || horizon.days !== horizonDays)
    horizon = { today, days: horizonDays, last: addDays(today, horizonDays) }
  if (businessDate > horizon.last) throw refuse(`只能预订${horizonDays}天以内的日期`)
}

/** Guests of one line: at most a sane number per table of it. */
export function checkGuests(line: { boardCount: number; bookDinerCount: number }) {
  if (line.bookDinerCount > MAX_GUESTS_PER_TABLE * line.boardCount)
    throw refuse(`每桌人数不能超过${MAX_GUESTS_PER_TABLE}人`)
}

/** A deposit's payment method and date of receipt, either of them may be left empty. */
export function checkDeposit(deposit: { cashPaymentConfigId?: number | ''; payeeTime?: string }) {
  const method = deposit.cashPaymentConfigId
  if (method !== undefined && method !== '' && !PAY_METHODS.includes(method)) throw refuse('支付方式不存在')
  const time = deposit.payeeTime
  if (time && !isDate(time) && !isRealMoment(time)) throw refuse('请选择正确的收款时间')
}

const FIELD_MESSAGES: Record<string, string> = {
  reachTime: '请选择正确的到店时间',
  payeeTime: '请选择正确的收款时间',
}

/** The refusal of an impossible date or moment in the named field. */
export const impossibleDateMessage = (key: string) => FIELD_MESSAGES[key] ?? '请选择正确的日期'

const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/
const MOMENT_SHAPE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/
const DATE_KEY = /(date|time|birthday)$/i

/**
 * The first field of a request, at any depth, whose name says it holds a date or a moment and
 * whose value is written as one but names no real day or time ("2027-02-30", "2027-03-01 99:99").
 */
export function impossibleDateField(value: unknown, key = ''): string | undefined {
  if (typeof value === 'string') {
    if (!DATE_KEY.test(key)) return undefined
    if (DATE_SHAPE.test(value)) return isDate(value) ? undefined : key
    if (MOMENT_SHAPE.test(value)) return isRealMoment(value) ? undefined : key
    return undefined
  }
  // loops, not entries: every request is walked here
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = impossibleDateField(value[i], key)
      if (found) return found
    }
  } else if (value && typeof value === 'object') {
    const keys = Object.keys(value)
    for (let i = 0; i < keys.length; i++) {
      const found = impossibleDateField((value as Record<string, unknown>)[keys[i]], keys[i])
      if (found) return found
    }
  }
  return undefined
}
