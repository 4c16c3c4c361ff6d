import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import { getRelativeDay } from '../calendar/dates'
import { getLunarInfo } from '@/config/calendar/lunar'

/** One day as the home screen's date card shows it. */
export interface StripDay {
  /** "YYYY-MM-DD" */
  date: string
  /** day of the month, "DD" */
  day: string
  /** short weekday name */
  week: string
  /** "今", "明", "后" or empty */
  mark: string
  monthCn: string
  dayCn: string
}

export function describeDay(value?: dayjs.ConfigType): StripDay {
  const date = dayjs(value).startOf('day').locale('zh-cn')
  const lunar = getLunarInfo(date)
  return {
    date: date.format('YYYY-MM-DD'),
    day: date.format('DD'),
    week: date.format('ddd'),
    mark: getRelativeDay(date).replace('天', ''),
    monthCn: lunar?.monthCn ?? '',
    dayCn: lunar?.dayCn ?? '',
  }
}

/** The base date (today when none) and the two days after it. */
export function buildDayStrip(base?: dayjs.ConfigType): StripDay[] {
  const first = dayjs(base).startOf('day')
  return [0, 1, 2].map((offset) => describeDay(first.add(offset, 'day')))
}
