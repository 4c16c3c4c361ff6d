import { sectionEndsNextDay } from '@zelvora/contract'

const pad = (n: number) => String(n).padStart(2, '0')

export const formatDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
export const formatMoment = (d: Date) =>
  `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

// worked out once a second: a booking asks for the moment several times, and each time the
// local time zone was looked up again
let second = NaN
let moment = ''

/** The current moment as "YYYY-MM-DD HH:mm:ss" in the server's local time. */
export function nowText(): string {
  const now = Date.now()
  const s = Math.floor(now / 1000)
  if (s !== second) {
    moment = formatMoment(new Date(now))
    second = s
  }
  return moment
}
export const todayText = () => nowText().slice(0, 10)

// a few moments kept by their second: every booking of a second asks for the same two
const moments = new Map<number, string>()

/** The moment `ms` as "YYYY-MM-DD HH:mm:ss" in the server's local time. */
export function momentAt(ms: number): string {
  const s = Math.floor(ms / 1000)
  let text = moments.get(s)
  if (text === undefined) {
    if (moments.size >= 4) moments.clear()
    text = formatMoment(new Date(s * 1000))
    moments.set(s, text)
  }
  return text
}

export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number)
  return formatDate(new Date(y, m - 1, d + days))
}

/** Whole days from one date to another ("2027-01-01" to "2027-01-02" is 1). */
export function daysBetween(from: string, to: string): number {
  const utc = (date: string) => {
    const [y, m, d] = date.split('-').map(Number)
    return Date.UTC(y, m - 1, d)
  }
  return Math.round((utc(to) - utc(from)) / 86_400_000)
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

/**
 * True for a real calendar date written "YYYY-MM-DD", from the year 100 on. Worked out without a
 * Date in local time: every request's dates pass here, and the time zone look-up cost more than the rest.
 */
export function isDate(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false
  const y = Number(value.slice(0, 4))
  const m = Number(value.slice(5, 7))
  const d = Number(value.slice(8, 10))
  if (y < 100 || m < 1 || m > 12 || d < 1) return false
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0
  return d <= (m === 2 && leap ? 29 : DAYS_IN_MONTH[m - 1])
}

export const isMoment = (value: string) =>
  /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(value) && isDate(value.slice(0, 10))

/** The time window of a section on a date; a section ending before it starts ends the next day. */
export function sectionWindow(date: string, startTime: string, endTime: string) {
  const endDate = sectionEndsNextDay(startTime, endTime) ? addDays(date, 1) : date
  return { start: `${date} ${startTime}`, end: `${endDate} ${endTime}` }
}
