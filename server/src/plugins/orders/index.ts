import { gzipSync } from 'node:zlib'
import { coreOperations, type OrderPageRequest } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import { RawJson } from '../../http/envelope'
import { guestLinkOf, linksFor, originOf } from '../../repos/guest-links'
import { operation } from '../../http/operation'
import { BoardSnapshots } from '../../lib/snapshots'
import { orderDetail, orderPage } from './read'
import { createOrder, updateOrder } from './write'

/** The list of one unit (not a guest's history across units): its answer follows the unit's board version. */
function unitListKey(structId: number, f: OrderPageRequest): string | undefined {
  if (!f.businessDate && !f.cashSysSectionId && (f.customerId || f.customerPhone)) return undefined
  const { sid: _sid, ...rest } = f as OrderPageRequest & { sid?: string }
  const fields = Object.entries(rest)
    .filter(([, v]) => v !== undefined && v !== '')
    .sort(([a], [b]) => (a < b ? -1 : 1))
  return `${structId}|${JSON.stringify(fields)}`
}

export default async function ordersPlugin(app: FastifyInstance) {
  // every write to an order, its lines or its deposit bumps the unit's board version in its transaction
  const lists = app.settings.boardSnapshots ? new BoardSnapshots(128) : undefined
  operation(app, coreOperations.bookCreate, {
    handler: ({ auth, fields: f }) => createOrder(app, auth, f),
  })

  operation(app, coreOperations.bookUpdate, {
    handler: ({ auth, fields: f }) => updateOrder(app, auth, f),
  })

  operation(app, coreOperations.getInfoOrder, {
    handler: async ({ auth, fields: f, req }) => {
      const order = await orderDetail(app.db, auth, Number(f.id))
      const origin = originOf(app.settings, req)
      const guestLink = await guestLinkOf(app.db, linksFor(app.settings), origin, Number(order.id))
      return { ...order, guestLink }
    },
  })

  operation(app, coreOperations.getListOrder, {
    serialised: true,
    handler: async ({ auth, fields: f }) => {
      const key = lists && unitListKey(auth.structId, f)
      if (!lists || !key) return orderPage(app.db, auth, f)
      // read before the query: a write landing in between leaves an older version on a newer answer, never the reverse
      const version = await auth.boardVersion()
      const cached = lists.get(key, version)
      if (cached) return cached
      const page = await orderPage(app.db, auth, f)
      const body = Buffer.from(JSON.stringify({ code: 200, msg: '操作成功', data: page }))
      const answer = new RawJson(body, gzipSync(body))
      lists.set(key, version, answer)
      return answer
    },
  })

  operation(app, coreOperations.getSourceList, {
    handler: async () => {
      const rows = await app.db
        .selectFrom('orderSource')
        .select(['id', 'name'])
        .orderBy('sort')
        .orderBy('id')
        .execute()
      return rows.map((r) => ({ id: String(r.id), name: r.name }))
    },
  })
}
