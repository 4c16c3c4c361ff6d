import { dayjs } from '../dayjs-locale'

type DateInput = dayjs.ConfigType

const isEmpty = (value: unknown) => value === undefined || value === null || value === ''

/** The value in the pattern, or the empty mark when there is no value. */
export function formatDate(value: DateInput, pattern = 'YYYY-MM-DD', emptyMark = '-'): string {
  if (isEmpty(value)) return emptyMark
  const date = dayjs(value)
  return date.isValid() ? date.format(pattern) : emptyMark
}

/** whole days from the start of today to the start of the date */
function daysFromToday(date: DateInput): number {
  return dayjs(date).startOf('day').diff(dayjs().startOf('day'), 'day')
}

const RELATIVE_DAYS = ['今天', '明天', '后天']

export function getRelativeDay(date: DateInput): string {
  return RELATIVE_DAYS[daysFromToday(date)] ?? ''
}

export function getRelativeDayV2(date: DateInput): string {
  return daysFromToday(date) === 0 ? '今日' : ''
}

export function getMonthsByYear(_year?: unknown): number[] {
  return Array.from({ length: 12 }, (_, i) => i + 1)
}

function monthStart(year: number | string | undefined, month: number | string): dayjs.Dayjs {
  const y = isEmpty(year) ? dayjs().year() : Number(year)
  return dayjs(new Date(y, Number(month) - 1, 1))
}

/** The days (at 00:00) of a month, ascending; without `all` only the days up to today. */
export function getDaysInMonth(
  year: number | string | undefined,
  month: number | string,
  all = false,
): dayjs.Dayjs[] {
  const first = monthStart(year, month)
  const now = dayjs()
  const days: dayjs.Dayjs[] = []
  for (let d = 0; d < first.daysInMonth(); d++) {
    const day = first.add(d, 'day')
    if (all || day.isBefore(now)) days.push(day)
  }
  return days
}

export function getFirstDayOfMonth(year: number | string | undefined, month: number | string): string {
  return monthStart(year, month).format('YYYY-MM-DD HH:mm:ss')
}

export function getLastDayOfMonth(year: number | string | undefined, month: number | string): string {
  return monthStart(year, month).endOf('month').format('YYYY-MM-DD HH:mm:ss')
}
