import dayjs, { type Dayjs } from 'dayjs'
import { getLunarInfo } from '@/config/calendar/lunar'

export interface CalendarCell {
  day: number
  /** the day at 00:00 */
  fullDate: Dayjs
  isToday: boolean
  isOtherMonth: boolean
  lunarDay: string
}

const CELLS = 42

export const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六']

/** The 6 weeks (Sunday first) shown for the month of `current`, with the neighbouring days dimmed. */
export function buildMonthGrid(
  current: dayjs.ConfigType,
  today: dayjs.ConfigType = dayjs(),
): CalendarCell[][] {
  const first = dayjs(current).startOf('month')
  const todayStart = dayjs(today).startOf('day')
  const start = first.subtract(first.day(), 'day')
  const weeks: CalendarCell[][] = []
  for (let i = 0; i < CELLS; i++) {
    const date = start.add(i, 'day')
    if (i % 7 === 0) weeks.push([])
    weeks[weeks.length - 1].push({
      day: date.date(),
      fullDate: date,
      isToday: date.isSame(todayStart, 'day'),
      isOtherMonth: !date.isSame(first, 'month'),
      lunarDay: getLunarInfo(date)?.dayCn ?? '',
    })
  }
  return weeks
}

/** Moves by whole months or years; a day past the end of a shorter month becomes its last day. */
export function pageCalendar(current: Dayjs, step: number, unit: 'month' | 'year'): Dayjs {
  return current.add(step, unit)
}
