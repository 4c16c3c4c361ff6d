import {
  BOOK_STATUS,
  type BoardArea,
  type BookOrder,
  type BookOrderDetail,
  type CustomerInfo,
  type DictItem,
  type OrderSource,
} from '@zelvora/contract'
import { getDetailListArea, type AreaGroup } from './detail-area'

/** A record whose ids and counts may come as text or as numbers: the chips read them either way. */
type Loosely<T> = { [K in keyof T]: T[K] | string | number }

/** What the lists read of an order's lines; a listed order is the record with its lines by area. */
type ListLine = Partial<BookOrderDetail>
interface WithLines {
  detailList?: ListLine[] | null
  bookDinerCount?: number | string | null
}

export interface OrderFilter {
  currentPage: number
  pageSize: number
  phone: string
  keyword: string
  areaId: string
  bookStatus: string
  orderSourceId: string
  businessDate: string
  cashSysSectionId: string
  bookerId: string
  customerNameChar: string
  expireFlag: string
}

export function initialFilter(sectionId: string, date: string): OrderFilter {
  return {
    currentPage: 1,
    pageSize: 500,
    phone: '',
    keyword: '',
    areaId: '',
    bookStatus: '',
    orderSourceId: '',
    businessDate: date,
    cashSysSectionId: sectionId,
    bookerId: '',
    customerNameChar: '',
    expireFlag: '0',
  }
}

/** Whether two filter records would ask the backend the same question. */
export const sameFilter = (a: OrderFilter, b: OrderFilter) =>
  (Object.keys(a) as (keyof OrderFilter)[]).every((key) => a[key] === b[key])

/** Every list query carries the fixed fields and the whole filter. */
export const listQuery = (filter: OrderFilter) => ({ sort: '1', bookFormat: '0', status: '', ...filter })

export const historyQuery = (customer: { id?: unknown; phone?: unknown }) => ({
  sort: '1',
  currentPage: 1,
  bookFormat: '0',
  bookStatus: '',
  expireFlag: '0',
  status: '',
  customerPhone: String(customer.phone ?? ''),
  customerId: String(customer.id ?? ''),
  pageSize: 999,
})

export type ListedOrder<T extends WithLines = BookOrder> = T & {
  detailListArea: AreaGroup<ListLine>[]
  bookDinerCount: number
}

const lines = (order: WithLines): ListLine[] => (Array.isArray(order.detailList) ? order.detailList : [])

/** Orders of the list: lines by area; cancelled lines do not count towards the guests. */
export function prepareOrders<T extends WithLines>(records: T[] | null | undefined): ListedOrder<T>[] {
  return (records ?? []).map((order) => {
    const cancelled = lines(order)
      .filter((l) => Number(l.bookStatus) === BOOK_STATUS.cancelled)
      .reduce((sum, l) => sum + (Number(l.bookDinerCount) || 0), 0)
    return {
      ...order,
      detailListArea: getDetailListArea(lines(order)),
      bookDinerCount: (Number(order.bookDinerCount) || 0) - cancelled,
    }
  })
}

/** Orders of the history: lines by area, guests as delivered. */
export const prepareHistory = <T extends WithLines>(records: T[] | null | undefined) =>
  (records ?? []).map((order) => ({ ...order, detailListArea: getDetailListArea(lines(order)) }))

export type Tone = 'yellow' | 'red' | 'grey' | 'neutral' | 'green' | 'pink'
export interface Badge {
  text: string
  tone: Tone
}

const ORDER_BADGES: Record<number, Badge> = {
  0: { text: '已预订', tone: 'yellow' },
  1: { text: '已开台', tone: 'red' },
  2: { text: '已退订', tone: 'grey' },
  3: { text: '已完成', tone: 'neutral' },
  4: { text: '未到店', tone: 'grey' },
}

export const orderBadge = (bookStatus: unknown): Badge | null => ORDER_BADGES[Number(bookStatus)] ?? null

/** The badges of a table line, in their order; the history shows no "未结清". */
export function lineBadges(
  line: Pick<ListLine, 'bookStatus' | 'checkoutState'>,
  { unsettled = true } = {},
): Badge[] {
  const status = Number(line.bookStatus)
  const settled = Boolean(Number(line.checkoutState))
  const badges: Badge[] = []
  if (status === 1) badges.push({ text: '已开台', tone: 'red' })
  if (status === 3) badges.push({ text: '已完成', tone: 'neutral' })
  if (settled) badges.push({ text: '已结清', tone: 'green' })
  if (unsettled && status === 1 && !settled) badges.push({ text: '未结清', tone: 'pink' })
  if (status === 2) badges.push({ text: '已退订', tone: 'grey' })
  if (status === 4) badges.push({ text: '未到店', tone: 'grey' })
  if (status === 0) badges.push({ text: '已预订', tone: 'yellow' })
  return badges
}

export const STATUS_CHIPS = [
  { name: '全部订单', value: '' },
  { name: '已预订', value: '0' },
  { name: '已完成', value: '3' },
  { name: '已退订', value: '2' },
  { name: '未到店', value: '4' },
]

export const TABS = ['订台人', '桌台', '来源', '电话', '姓氏']

export const LETTER_ROWS = [['全部', ...'ABCDEFGHIJKL'.split('')], 'MNOPQRSTUVWXYZ'.split('')]

/** A keypad digit is appended, and the keyword never grows past 11 characters. */
export const appendDigit = (keyword: string, digit: string) => (keyword + digit).slice(0, 11)
export const backspace = (keyword: string) => keyword.slice(0, -1)

export interface Chip {
  id: string
  name: string
}

export function sourceChips(
  sources: Loosely<Pick<OrderSource, 'id' | 'name'>>[] | null | undefined,
  dictItems: Loosely<Pick<DictItem, 'id' | 'dictItemName'>>[] | null | undefined,
): Chip[] {
  return [
    { id: '', name: '全部来源' },
    ...(sources ?? []).map((s) => ({ id: String(s.id), name: String(s.name ?? '') })),
    ...(dictItems ?? []).map((d) => ({ id: String(d.id), name: String(d.dictItemName ?? '') })),
  ]
}

export const areaChips = (
  areas: Loosely<Pick<BoardArea, 'id' | 'areaName' | 'deep'>>[] | null | undefined,
): Chip[] => [
  { id: '', name: '全部区域' },
  ...(areas ?? [])
    .filter((a) => Number(a.deep))
    .map((a) => ({ id: String(a.id), name: String(a.areaName ?? '') })),
]

export const operatorName = (op: { realName?: string; username?: string }) =>
  String(op.realName || op.username || '')

/** The customer as the history header names them, with the courtesy title when known. */
export function customerTitle(
  c: Partial<Pick<CustomerInfo, 'realName' | 'remarkName' | 'nickName' | 'gender'>> | null | undefined,
): string {
  if (!c) return ''
  const name = c.realName || c.remarkName || c.nickName || ''
  if (String(c.gender ?? '') === '') return name
  return `${name}(${Number(c.gender) === 1 ? '先生' : '女士'})`
}

export const booker = (order: Partial<Pick<BookOrder, 'bookerName' | 'bookerDeptName'>>) =>
  `${order.bookerName || '--'}${order.bookerDeptName ? `(${order.bookerDeptName})` : ''}`

/** "HH:mm" of a reach time "YYYY-MM-DD HH:mm:ss". */
export const reachClock = (reachTime: unknown) => {
  const m = /(\d{2}):(\d{2})/.exec(String(reachTime ?? '').slice(10))
  return m ? `${m[1]}:${m[2]}` : ''
}
