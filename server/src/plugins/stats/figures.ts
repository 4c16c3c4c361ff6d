import { BOOK_STATUS } from '@zelvora/contract'
import { amount } from '../../lib/money'

/**
 * One order of the range with what its tables still hold: what every report folds. The figures
 * here are pure; orders.ts reads the orders from the store and hands them over.
 */
export interface StatOrder {
  id: number
  businessDate: string
  sectionId: number
  sectionName: string
  sectionSort: number
  bookStatus: number
  bookerKey: string
  bookerId: string
  bookerName: string
  bookerPhone: string
  customerKey: string
  customerId: string
  customerName: string
  customerPhone: string
  consumeAmount: number
  kpiAmount: number
  consumeCount: number
  /** tables and guests of the lines not cancelled */
  tables: number
  diners: number
}

// A booking counts while it is not cancelled and its guests did not stay away; consumption is what
// the till closed on completed orders.
const valid = (o: StatOrder) => o.bookStatus !== BOOK_STATUS.cancelled && o.bookStatus !== BOOK_STATUS.noShow
const completed = (o: StatOrder) => o.bookStatus === BOOK_STATUS.completed

const ratio = (a: number, b: number) => (b > 0 ? amount(a / b) : 0)

/**
 * A report built while the orders arrive, oldest first, slice by slice: each order is folded into
 * its group at once, so no step ever walks every order of the range.
 */
export interface Report<R> {
  add(order: StatOrder): void
  result(): R
}

/** Groups in the order their first order comes. */
function grouped<A>(
  key: (o: StatOrder) => string,
  start: (o: StatOrder) => A,
  fold: (acc: A, o: StatOrder) => void,
) {
  const groups = new Map<string, A>()
  return {
    groups,
    add(o: StatOrder) {
      const k = key(o)
      let acc = groups.get(k)
      if (!acc) groups.set(k, (acc = start(o)))
      fold(acc, o)
    },
  }
}

/** Consumption of completed orders: amount, KPI amount, guests served and tables served. */
interface Consumption {
  consumeAmount: number
  kpiAmount: number
  consumeCount: number
  servedTables: number
}
const noConsumption = (): Consumption => ({
  consumeAmount: 0,
  kpiAmount: 0,
  consumeCount: 0,
  servedTables: 0,
})
function consume(c: Consumption, o: StatOrder) {
  if (!completed(o)) return
  c.consumeAmount += o.consumeAmount
  c.kpiAmount += o.kpiAmount
  c.consumeCount += o.consumeCount
  c.servedTables += o.tables
}
function consumption(c: Consumption) {
  const consumeAmount = amount(c.consumeAmount)
  return {
    consumeAmount,
    kpiAmount: amount(c.kpiAmount),
    consumeCount: c.consumeCount,
    servedTables: c.servedTables,
    perConsumeAmount: ratio(consumeAmount, c.consumeCount),
    perBoardConsumeAmount: ratio(consumeAmount, c.servedTables),
  }
}

/** Figures per month ("YYYY-MM") or per day, for each period that has orders. */
export function periodFigures(dateType: 'MONTH' | 'DAY') {
  const period = (o: StatOrder) => (dateType === 'MONTH' ? o.businessDate.slice(0, 7) : o.businessDate)
  const g = grouped(
    period,
    (o) => ({ date: period(o), orderCount: 0, boardCount: 0, dinnerCount: 0, ...noConsumption() }),
    (acc, o) => {
      if (valid(o)) {
        acc.orderCount++
        acc.boardCount += o.tables
        acc.dinnerCount += o.diners
      }
      consume(acc, o)
    },
  )
  return {
    add: g.add,
    result: () =>
      [...g.groups.values()].map((acc) => {
        const c = consumption(acc)
        return {
          date: acc.date,
          orderCount: acc.orderCount,
          boardCount: acc.boardCount,
          dinnerCount: acc.dinnerCount,
          consumeAmount: c.consumeAmount,
          consumeCount: c.consumeCount,
          perConsumeAmount: c.perConsumeAmount,
          perBoardConsumeAmount: c.perBoardConsumeAmount,
        }
      }),
  }
}

/** Valid bookings per meal section, most first. */
export function sectionShares() {
  const g = grouped(
    (o) => String(o.sectionId),
    (o) => ({ id: String(o.sectionId), name: o.sectionName, count: 0, sort: o.sectionSort }),
    (acc) => void acc.count++,
  )
  return {
    add: (o: StatOrder) => (valid(o) ? g.add(o) : undefined),
    result: () =>
      [...g.groups.values()]
        .sort((a, b) => b.count - a.count || a.sort - b.sort)
        .map(({ id, name, count }) => ({ id, name, count })),
  }
}

const matches = (keyword: string, ...texts: string[]) => !keyword || texts.some((t) => t.includes(keyword))

/** One row per booker: every order booked, how many were completed, cancelled or not arrived, and consumption. */
export function bookerSummary(keyword: string) {
  const g = grouped(
    (o) => o.bookerKey,
    (o) => ({
      first: o,
      orderCount: 0,
      orderFinishCount: 0,
      orderCancelCount: 0,
      orderNoShowCount: 0,
      ...noConsumption(),
    }),
    (acc, o) => {
      acc.orderCount++
      if (completed(o)) acc.orderFinishCount++
      if (o.bookStatus === BOOK_STATUS.cancelled) acc.orderCancelCount++
      if (o.bookStatus === BOOK_STATUS.noShow) acc.orderNoShowCount++
      consume(acc, o)
    },
  )
  return {
    add: g.add,
    result: () =>
      [...g.groups.values()]
        .filter((acc) => matches(keyword, acc.first.bookerName, acc.first.bookerPhone))
        .map((acc) => {
          const c = consumption(acc)
          return {
            bookerId: acc.first.bookerId,
            bookerName: acc.first.bookerName,
            orderCount: acc.orderCount,
            orderFinishCount: acc.orderFinishCount,
            orderCancelCount: acc.orderCancelCount,
            orderNoShowCount: acc.orderNoShowCount,
            consumeAmount: c.consumeAmount,
            kpiAmount: c.kpiAmount,
            consumeCount: c.consumeCount,
            perConsumeAmount: c.perConsumeAmount,
            boardCount: c.servedTables,
            perBoardConsumeAmount: c.perBoardConsumeAmount,
          }
        })
        .sort((a, b) => b.orderCount - a.orderCount),
  }
}

/** The booking report per booker (type 0) or per customer (type 1), most consumption first. */
export function bookingReport(type: 0 | 1, keyword: string) {
  const byCustomer = type === 1
  const g = grouped(
    (o) => (byCustomer ? o.customerKey : o.bookerKey),
    (o) => ({ latest: o, orderCount: 0, boardCount: 0, ...noConsumption() }),
    (acc, o) => {
      acc.latest = o
      if (valid(o)) {
        acc.orderCount++
        acc.boardCount += o.tables
      }
      consume(acc, o)
    },
  )
  return {
    add: g.add,
    result: () =>
      [...g.groups.values()]
        .filter(({ latest: o }) =>
          byCustomer
            ? matches(keyword, o.customerName, o.customerPhone)
            : matches(keyword, o.bookerName, o.bookerPhone),
        )
        .map((acc) => {
          const { latest } = acc
          const c = consumption(acc)
          const who = byCustomer
            ? {
                customerId: latest.customerId,
                customerName: latest.customerName,
                customerPhone: latest.customerPhone,
              }
            : { bookerId: latest.bookerId, bookerName: latest.bookerName }
          return {
            ...who,
            orderCount: acc.orderCount,
            consumeAmount: c.consumeAmount,
            kpiAmount: c.kpiAmount,
            boardCount: acc.boardCount,
          }
        })
        .sort((a, b) => b.consumeAmount - a.consumeAmount || b.orderCount - a.orderCount),
  }
}
