// Anniversary dates and the month charts of the customer screens.
import dayjs from 'dayjs'

const leap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0

/** A month-day moved to another year: 29 February becomes the 28th where the year has no 29th. */
export function anniversaryDay(year: number | string, monthDay: string): string {
  if (monthDay === '02-29' && !leap(Number(year))) return '02-28'
  return monthDay
}

/** The year and month-day the add sheet opens on. */
export function todayParts(now: dayjs.ConfigType = undefined) {
  const today = dayjs(now)
  return { year: today.format('YYYY'), monthDay: today.format('MM-DD') }
}

/** Twelve month categories and one value each, rebuilt whole on every year change. */
export function monthSeries(values: (month: number) => number) {
  const categories: string[] = []
  const data: number[] = []
  for (let m = 1; m <= 12; m++) {
    categories.push(`${m}月`)
    data.push(values(m))
  }
  return { categories, data }
}

/** Month cards run from 12 down to 1. */
export const MONTHS_DOWN = Array.from({ length: 12 }, (_, i) => 12 - i)

/** A written-out date of an anniversary row: 2024年2月29日. */
export function writtenDate(date: string): string {
  const [y, m, d] = date.split('-').map(Number)
  return y && m && d ? `${y}年${m}月${d}日` : ''
}
