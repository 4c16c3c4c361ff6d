import { BOOK_STATUS } from '@zelvora/contract'
import { amount } from '../../lib/money'
import type { StatOrder } from './orders'

// A booking counts while it is not cancelled; consumption is what the till closed on completed orders.
const valid = (o: StatOrder) => o.bookStatus !== BOOK_STATUS.cancelled
const completed = (o: StatOrder) => o.bookStatus === BOOK_STATUS.completed

const ratio = (a: number, b: number) => (b > 0 ? amount(a / b) : 0)
const sum = (orders: StatOrder[], pick: (o: StatOrder) => number) => orders.reduce((s, o) => s + pick(o), 0)

/** Groups in the order their first member comes, members in their own order; one pass. */
export function groupBy<T>(items: T[], key: (item: T) => string): T[][] {
  const groups = new Map<string, T[]>()
  for (const item of items) {
    const k = key(item)
    const group = groups.get(k)
    if (group) group.push(item)
    else groups.set(k, [item])
  }
  return [...groups.values()]
}

/** Consumption of completed orders: amount, guests served, tables served and the two averages. */
function consumption(orders: StatOrder[]) {
  const done = orders.filter(completed)
  const consumeAmount = amount(sum(done, (o) => o.consumeAmount))
  const consumeCount = sum(done, (o) => o.consumeCount)
  const servedTables = sum(done, (o) => o.tables)
  return {
    consumeAmount,
    kpiAmount: amount(sum(done, (o) => o.kpiAmount)),
    consumeCount,
    servedTables,
    perConsumeAmount: ratio(consumeAmount, consumeCount),
    perBoardConsumeAmount: ratio(consumeAmount, servedTables),
  }
}

/** Figures per month ("YYYY-MM") or per day, for each period that has orders. */
export function periodFigures(orders: StatOrder[], dateType: 'MONTH' | 'DAY') {
  const period = (o: StatOrder) => (dateType === 'MONTH' ? o.businessDate.slice(0, 7) : o.businessDate)
  return groupBy(orders, period).map((group) => {
    const booked = group.filter(valid)
    const c = consumption(group)
    return {
      date: period(group[0]),
      orderCount: booked.length,
      boardCount: sum(booked, (o) => o.tables),
      dinnerCount: sum(booked, (o) => o.diners),
      consumeAmount: c.consumeAmount,
      consumeCount: c.consumeCount,
      perConsumeAmount: c.perConsumeAmount,
      perBoardConsumeAmount: c.perBoardConsumeAmount,
    }
  })
}

/** Valid bookings per meal section, most first. */
export function sectionShares(orders: StatOrder[]) {
  return groupBy(orders.filter(valid), (o) => String(o.sectionId))
    .map((g) => ({
      id: String(g[0].sectionId),
      name: g[0].sectionName,
      count: g.length,
      sort: g[0].sectionSort,
    }))
    .sort((a, b) => b.count - a.count || a.sort - b.sort)
    .map(({ id, name, count }) => ({ id, name, count }))
}

const matches = (keyword: string, ...texts: string[]) => !keyword || texts.some((t) => t.includes(keyword))

/** One row per booker: every order booked, how many were completed or cancelled, and consumption. */
export function bookerSummary(orders: StatOrder[], keyword: string) {
  return groupBy(orders, (o) => o.bookerKey)
    .filter((g) => matches(keyword, g[0].bookerName, g[0].bookerPhone))
    .map((g) => {
      const c = consumption(g)
      return {
        bookerId: g[0].bookerId,
        bookerName: g[0].bookerName,
        orderCount: g.length,
        orderFinishCount: g.filter(completed).length,
        orderCancelCount: g.filter((o) => o.bookStatus === BOOK_STATUS.cancelled).length,
        consumeAmount: c.consumeAmount,
        kpiAmount: c.kpiAmount,
        consumeCount: c.consumeCount,
        perConsumeAmount: c.perConsumeAmount,
        boardCount: c.servedTables,
        perBoardConsumeAmount: c.perBoardConsumeAmount,
      }
    })
    .sort((a, b) => b.orderCount - a.orderCount)
}

/** The booking report per booker (type 0) or per customer (type 1), most consumption first. */
export function bookingReport(orders: StatOrder[], type: 0 | 1, keyword: string) {
  const byCustomer = type === 1
  return groupBy(orders, (o) => (byCustomer ? o.customerKey : o.bookerKey))
    .filter((g) => {
      const o = g[g.length - 1]
      return byCustomer
        ? matches(keyword, o.customerName, o.customerPhone)
        : matches(keyword, o.bookerName, o.bookerPhone)
    })
    .map((g) => {
      const latest = g[g.length - 1]
      const booked = g.filter(valid)
      const c = consumption(g)
      const who = byCustomer
        ? {
            customerId: latest.customerId,
            customerName: latest.customerName,
            customerPhone: latest.customerPhone,
          }
        : { bookerId: latest.bookerId, bookerName: latest.bookerName }
      return {
        ...who,
        orderCount: booked.length,
        consumeAmount: c.consumeAmount,
        kpiAmount: c.kpiAmount,
        boardCount: sum(booked, (o) => o.tables),
      }
    })
    .sort((a, b) => b.consumeAmount - a.consumeAmount || b.orderCount - a.orderCount)
}
