import { dayjs } from '../dayjs-locale'
import { getAdjustToNextMultipleOfStep } from '../widgets/stepper'
import { getFirstDayOfMonth, getLastDayOfMonth } from '../calendar/dates'
import { asNumber } from './report'

/** One entry of the period statistics. */
export interface StatEntry {
  date: string
  orderCount?: number | string
  boardCount?: number | string
  dinnerCount?: number | string
  consumeAmount?: number | string
  consumeCount?: number | string
  perConsumeAmount?: number | string
  perBoardConsumeAmount?: number | string
}

export const yearRange = (year: number) => ({
  dateType: 'MONTH' as const,
  startTime: getFirstDayOfMonth(year, 1),
  endTime: getLastDayOfMonth(year, 12),
})

export const monthRange = (year: number, month: number) => ({
  dateType: 'DAY' as const,
  startTime: getFirstDayOfMonth(year, month),
  endTime: getLastDayOfMonth(year, month),
})

const monthKey = (year: number, month: number) => `${year}-${String(month).padStart(2, '0')}`

export interface MonthCard {
  month: number
  figures: StatEntry | null
}

/** The twelve months, December first, each with the entry of its "YYYY-MM". */
export function monthCards(year: number, entries: StatEntry[]): MonthCard[] {
  const byDate = new Map(entries.map((e) => [e.date, e]))
  return Array.from({ length: 12 }, (_, i) => 12 - i).map((month) => ({
    month,
    figures: byDate.get(monthKey(year, month)) ?? null,
  }))
}

export interface ColumnChart {
  categories: string[]
  values: number[]
  max: number
}

/** Orders per month, January to December; always twelve columns. */
export function yearChart(year: number, entries: StatEntry[]): ColumnChart {
  const byDate = new Map(entries.map((e) => [e.date, e]))
  const values = Array.from({ length: 12 }, (_, i) => asNumber(byDate.get(monthKey(year, i + 1))?.orderCount))
  return {
    categories: values.map((_, i) => `${i + 1}月`),
    values,
    max: getAdjustToNextMultipleOfStep(Math.max(...values)) || 5,
  }
}

export interface DayCard {
  date: string
  day: string
  week: string
  figures: StatEntry | null
}

/** Every day of the month, last day first, with its weekday and its entry. */
export function dayCards(year: number, month: number, entries: StatEntry[]): DayCard[] {
  const byDate = new Map(entries.map((e) => [e.date, e]))
  const first = dayjs(new Date(year, month - 1, 1))
  return Array.from({ length: first.daysInMonth() }, (_, i) =>
    first.add(first.daysInMonth() - 1 - i, 'day'),
  ).map((d) => ({
    date: d.format('YYYY-MM-DD'),
    day: d.format('DD'),
    week: d.format('ddd'),
    figures: byDate.get(d.format('YYYY-MM-DD')) ?? null,
  }))
}

/** The month's totals: the days' figures added as numbers. */
export function monthTotals(days: DayCard[]) {
  const total = (key: keyof StatEntry) => days.reduce((s, d) => s + asNumber(d.figures?.[key]), 0)
  return {
    orderCount: total('orderCount'),
    boardCount: total('boardCount'),
    dinnerCount: total('dinnerCount'),
    consumeAmount: Math.round(total('consumeAmount') * 100) / 100,
    consumeCount: total('consumeCount'),
  }
}

/** The day screen's address of a day card. */
export const dayRoute = (date: string) => `/pages/manage/order-day?date=${date}`

export interface Num2fixedParts {
  int: string
  dec: string
}

/** An amount in two parts; null when it is not a number (an empty value counts as 0). */
export function num2fixed(num: unknown): Num2fixedParts | null {
  const value = num === undefined || num === null || num === '' ? 0 : Number(num)
  if (Number.isNaN(value) || typeof num === 'boolean') return null
  const [int, dec] = (Math.round(value * 100) / 100).toFixed(2).split('.')
  return { int, dec }
}

export interface OrderLineText {
  boardAreaName?: string
  boardNumber?: string
}

/** The tables of an order: area name and number in brackets, joined by "，". */
export const boardText = (lines: OrderLineText[] | null | undefined) =>
  (lines ?? []).map((l) => `${l.boardAreaName ?? ''}[${l.boardNumber ?? ''}]`).join('，')

export const DAY_TABS = [
  { name: '全部订单', bookStatus: '' },
  { name: '已预订', bookStatus: '0' },
  { name: '已完成', bookStatus: '3' },
  { name: '已退订', bookStatus: '2' },
]

/** The order list of one section of one day, in one state. */
export const dayOrderQuery = (sectionId: string, date: string, bookStatus: string) => ({
  sort: '1',
  currentPage: 1,
  pageSize: 9999,
  bookFormat: '0',
  expireFlag: '0',
  cashSysSectionId: sectionId,
  businessDate: date,
  status: '',
  bookStatus,
})
