/*
 * Answers four statistics operations for the caller's unit. Each request's range is checked by
 * datesOf before an order is read; then reportOrders feeds the orders to a fresh accumulator from
 * figures, while bookings per table are counted by tableBookings instead.
 */
import { coreOperations, type StatRange } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import { refuse } from '../../http/envelope'
import { operation } from '../../http/operation'
import { daysBetween, isDate } from '../../lib/time'
import { bookerSummary, bookingReport, periodFigures, sectionShares, type Report } from './figures'
import { reportOrders, tableBookings } from './orders'

/** The widest range of any report, so no report reads more than a year of orders. */
export const MAX_RANGE_DAYS = 366

/** The business dates of a request: from the moments the screens send, else the dates. */
function datesOf(f: StatRange) {
  // A moment is cut to its date part and wins over the plain date, separately for each end.
  const from = f.startTime?.slice(0, 10) ?? f.startDate
  const to = f.endTime?.slice(0, 10) ?? f.endDate
  if (!from || !to || !isDate(from) || !isDate(to)) throw refuse('请选择统计日期')
  // Dates written YYYY-MM-DD sort as text in calendar order.
  if (to < from) throw refuse('开始日期不能晚于结束日期')
  // A difference of 365 passes, one of 366 is refused.
  if (daysBetween(from, to) >= MAX_RANGE_DAYS) throw refuse(`统计日期范围不能超过${MAX_RANGE_DAYS}天`)
  return { from, to }
}

/**
 * Removes inner spaces too. An empty result makes the reports keep every row.
 */
const keywordOf = (keyword: string | undefined) => (keyword ?? '').replace(/\s/g, '')

export default async function statsPlugin(app: FastifyInstance) {
  // Accumulators hold running totals, so a new one must be passed per request.
  const report = <R>(structId: number, f: StatRange, figures: Report<R>) => {
    const { from, to } = datesOf(f)
    return reportOrders(app.db, structId, from, to, figures)
  }

  operation(app, coreOperations.getStatV1, {
    handler: async ({ auth, fields: f }) => report(auth.structId, f, periodFigures(f.dateType)),
  })

  operation(app, coreOperations.getReportAnalysis, {
    handler: async ({ auth, fields: f }) => {
      if (f.type === 1) return report(auth.structId, f, sectionShares())
      const { from, to } = datesOf(f)
      return tableBookings(app.db, auth.structId, from, to)
    },
  })

  operation(app, coreOperations.getReportSummary, {
    handler: async ({ auth, fields: f }) => report(auth.structId, f, bookerSummary(keywordOf(f.keyword))),
  })

  operation(app, coreOperations.getReportForms, {
    handler: async ({ auth, fields: f }) =>
      report(auth.structId, f, bookingReport(f.type, keywordOf(f.keyword))),
  })
}
