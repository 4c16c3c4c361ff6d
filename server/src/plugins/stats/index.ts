import { coreOperations, type StatRange } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import { refuse } from '../../http/envelope'
import { operation } from '../../http/operation'
import { isDate } from '../../lib/time'
import { bookerSummary, bookingReport, periodFigures, sectionShares } from './figures'
import { loadStatOrders, tableBookings } from './orders'

/** The business dates of a request: from the moments the screens send, else the dates. */
function datesOf(f: StatRange) {
  const from = f.startTime?.slice(0, 10) ?? f.startDate
  const to = f.endTime?.slice(0, 10) ?? f.endDate
  if (!from || !to || !isDate(from) || !isDate(to)) throw refuse('请选择统计日期')
  return { from, to }
}

const keywordOf = (keyword: string | undefined) => (keyword ?? '').replace(/\s/g, '')

export default async function statsPlugin(app: FastifyInstance) {
  const ordersOf = (structId: number, f: StatRange) => {
    const { from, to } = datesOf(f)
    return loadStatOrders(app.db, structId, from, to)
  }

  operation(app, coreOperations.getStatV1, {
    handler: async ({ auth, fields: f }) => periodFigures(await ordersOf(auth.structId, f), f.dateType),
  })

  operation(app, coreOperations.getReportAnalysis, {
    handler: async ({ auth, fields: f }) => {
      if (f.type === 1) return sectionShares(await ordersOf(auth.structId, f))
      const { from, to } = datesOf(f)
      return tableBookings(app.db, auth.structId, from, to)
    },
  })

  operation(app, coreOperations.getReportSummary, {
    handler: async ({ auth, fields: f }) =>
      bookerSummary(await ordersOf(auth.structId, f), keywordOf(f.keyword)),
  })

  operation(app, coreOperations.getReportForms, {
    handler: async ({ auth, fields: f }) =>
      bookingReport(await ordersOf(auth.structId, f), f.type, keywordOf(f.keyword)),
  })
}
