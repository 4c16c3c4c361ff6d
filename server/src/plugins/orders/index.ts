import { coreOperations } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import { operation } from '../../http/operation'
import { orderDetail, orderPage } from './read'
import { createOrder, updateOrder } from './write'

export default async function ordersPlugin(app: FastifyInstance) {
  operation(app, coreOperations.bookCreate, {
    handler: ({ auth, fields: f }) => createOrder(app, auth, f),
  })

  operation(app, coreOperations.bookUpdate, {
    handler: ({ auth, fields: f }) => updateOrder(app, auth, f),
  })

  operation(app, coreOperations.getInfoOrder, {
    handler: ({ auth, fields: f }) => orderDetail(app.db, auth, Number(f.id)),
  })

  operation(app, coreOperations.getListOrder, {
    handler: ({ auth, fields: f }) => orderPage(app.db, auth, f),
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
