import { dayjs } from '../dayjs-locale'
import { getAdjustToNextMultipleOfStep } from '../widgets/stepper'
import { money } from '../format/money'

export interface DateRange {
  startDate: string
  endDate: string
}

/** A month back from today to today; a day missing in the earlier month falls back to its last day. */
export function defaultRange(today: dayjs.ConfigType = undefined): DateRange {
  const end = dayjs(today)
  return { startDate: end.subtract(1, 'month').format('YYYY-MM-DD'), endDate: end.format('YYYY-MM-DD') }
}

/** The range as the two moments every report request carries. */
export const rangeTimes = ({ startDate, endDate }: DateRange) => ({
  startTime: `${startDate} 00:00:00`,
  endTime: `${endDate} 23:59:59`,
})

export const withoutSpaces = (text: string | null | undefined) => String(text ?? '').replace(/\s/g, '')

/** Amounts may arrive as text; anything that is not a number counts as 0. */
export const asNumber = (value: unknown) => {
  const n = Number(value)
  return value === null || value === '' || Number.isNaN(n) ? 0 : n
}

export type SortDir = 'asc' | 'desc'
export interface SortState {
  key: string
  dir: SortDir
}

/** Rows by a key compared as numbers; equal values keep the given order; no key keeps the order. */
export function sortRows<T extends Record<string, any>>(rows: T[], sort: SortState | null): T[] {
  if (!sort?.key) return [...rows]
  const sign = sort.dir === 'asc' ? 1 : -1
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => sign * (asNumber(a.row[sort.key]) - asNumber(b.row[sort.key])) || a.index - b.index)
    .map(({ row }) => row)
}

/** Tapping a header: a new key sorts ascending, the same key flips, the first column clears. */
export function nextSort(current: SortState | null, key: string | null): SortState | null {
  if (!key) return null
  if (current?.key === key) return { key, dir: current.dir === 'asc' ? 'desc' : 'asc' }
  return { key, dir: 'asc' }
}

export interface FormsColumn {
  title: string
  key: string
  sortable: boolean
  /** shown with the currency sign in front */
  money?: boolean
}

/** Columns of the booking report: staff (0) or customers (1). */
export function formsColumns(type: 0 | 1): FormsColumn[] {
  return type === 0
    ? [
        { title: '员工', key: 'bookerName', sortable: false },
        { title: '消费金额', key: 'consumeAmount', sortable: true },
        { title: '业绩金额', key: 'kpiAmount', sortable: true, money: true },
        { title: '台数', key: 'boardCount', sortable: true },
      ]
    : [
        { title: '客户', key: 'customerName', sortable: false },
        { title: '有效单数', key: 'orderCount', sortable: true },
        { title: '消费金额', key: 'consumeAmount', sortable: true, money: true },
        { title: '台数', key: 'boardCount', sortable: true },
      ]
}

/** The money figures of the report tables: always two decimals, with or without the sign. */
const AMOUNT_KEYS = new Set(['consumeAmount', 'kpiAmount', 'perConsumeAmount', 'perBoardConsumeAmount'])

export function formsCell(row: Record<string, any>, column: FormsColumn): string {
  if (AMOUNT_KEYS.has(column.key)) return `${column.money ? '￥' : ''}${money(row[column.key])}`
  return String(row[column.key] ?? (column.sortable ? 0 : ''))
}

/** Cancelled of booked, as a percentage with two decimals; no orders give 0.00%. */
export function cancelRate(row: { orderCount?: unknown; orderCancelCount?: unknown }): string {
  const booked = asNumber(row.orderCount)
  const rate = booked > 0 ? (asNumber(row.orderCancelCount) / booked) * 100 : 0
  return `${rate.toFixed(2)}%`
}

export const SUMMARY_COLUMNS: { title: string; key: string }[] = [
  { title: '订台人', key: 'bookerName' },
  { title: '总预订单数量', key: 'orderCount' },
  { title: '已完成数量', key: 'orderFinishCount' },
  { title: '已退订数量', key: 'orderCancelCount' },
  { title: '退订率', key: 'cancelRate' },
  { title: '未到店数量', key: 'orderNoShowCount' },
  { title: '消费金额', key: 'consumeAmount' },
  { title: '业绩金额', key: 'kpiAmount' },
  { title: '消费人数', key: 'consumeCount' },
  { title: '人均消费', key: 'perConsumeAmount' },
  { title: '消费桌台', key: 'boardCount' },
  { title: '桌均消费', key: 'perBoardConsumeAmount' },
]

export function summaryCell(row: Record<string, any>, key: string): string {
  if (key === 'cancelRate') return cancelRate(row)
  if (AMOUNT_KEYS.has(key)) return money(row[key])
  const value = row[key]
  return value === undefined || value === null || value === ''
    ? key === 'bookerName'
      ? ''
      : '0'
    : String(value)
}

export const PIE_COLORS = [
  '#E30000',
  '#FF5B26',
  '#FF9C9C',
  '#FF88E3',
  '#F25CCD',
  '#8667D1',
  '#DAB1FF',
  '#BA6AFF',
  '#9114FF',
  '#607DF1',
  '#92A8FF',
]

/** Colours beyond the eleventh slice start the list again. */
export const pieColor = (index: number) => PIE_COLORS[index % PIE_COLORS.length]

/** The pie shows this many of the largest slices and one "其他" for the rest, each in its own colour. */
export const PIE_LARGEST = PIE_COLORS.length - 1
export const PIE_REST = '其他'

export interface AnalysisItem {
  name: string
  count: number | string
}

export interface Slice {
  name: string
  value: number
  share: string
  color: string
}

export interface AnalysisChart {
  slices: Slice[]
  categories: string[]
  values: number[]
  /** top of the value axis */
  max: number
}

/**
 * Shares, largest first (ties keep the backend's order), and the column chart built from them.
 * The pie and its legend keep the ten largest and put the rest together as "其他", so no two slices
 * share a colour; the column chart shows every item.
 */
export function analysisChart(items: AnalysisItem[]): AnalysisChart {
  const values = items.map((item) => asNumber(item.count))
  const total = values.reduce((s, v) => s + v, 0)
  const share = (value: number) => (total > 0 ? (value / total) * 100 : 0)
  const sorted = items
    .map((item, index) => ({ name: item.name, value: values[index], share: share(values[index]), index }))
    .sort((a, b) => b.share - a.share || a.index - b.index)
  const grouped =
    sorted.length > PIE_COLORS.length
      ? [
          ...sorted.slice(0, PIE_LARGEST),
          {
            name: PIE_REST,
            value: sorted.slice(PIE_LARGEST).reduce((s, x) => s + x.value, 0),
            share: 0,
            index: -1,
          },
        ].map((s) => ({ ...s, share: share(s.value) }))
      : sorted
  const slices = grouped.map((s, i) => ({
    name: s.name,
    value: s.value,
    share: s.share.toFixed(2),
    color: pieColor(i),
  }))
  const top = Math.max(0, ...sorted.map((s) => s.value))
  return {
    slices,
    categories: sorted.map((s) => s.name),
    values: sorted.map((s) => s.value),
    // an empty or all-zero analysis still draws an axis
    max: getAdjustToNextMultipleOfStep(top) || 5,
  }
}
