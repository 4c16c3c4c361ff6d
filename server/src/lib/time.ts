import { sectionEndsNextDay } from '@zelvora/contract'

const pad = (n: number) => String(n).padStart(2, '0')

export const formatDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
export const formatMoment = (d: Date) =>
  `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** The current moment as "YYYY-MM-DD HH:mm:ss" in the server's local time. */
export const nowText = () => formatMoment(new Date())
export const todayText = () => formatDate(new Date())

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

/** True for a real calendar date written "YYYY-MM-DD". */
export function isDate(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false
  const [y, m, d] = value.split('-').map(Number)
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
}

export const isMoment = (value: string) =>
  /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(value) && isDate(value.slice(0, 10))

/** The time window of a section on a date; a section ending before it starts ends the next day. */
export function sectionWindow(date: string, startTime: string, endTime: string) {
  const endDate = sectionEndsNextDay(startTime, endTime) ? addDays(date, 1) : date
  return { start: `${date} ${startTime}`, end: `${endDate} ${endTime}` }
}
