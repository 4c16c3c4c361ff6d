/*
 * Lists the items of one dictionary of the caller's shop, in sort order with the id settling ties.
 */
import { coreOperations } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import { operation } from '../../http/operation'

export default async function dictionariesPlugin(app: FastifyInstance) {
  // getDictItem and getListDictItem share this route
  operation(app, coreOperations.getListDictItem, {
    handler: async ({ auth, fields: f }) => {
      // A code the shop does not have gives an empty list, not an error.
      const rows = await app.db
        .selectFrom('cashSysDictItem')
        .select(['id', 'dictCode', 'dictItemName', 'sort'])
        .where('shopId', '=', auth.shopId)
        .where('dictCode', '=', f.sysDictCodeBase)
        .orderBy('sort')
        .orderBy('id')
        .execute()
      // Ids leave as text, like those of the other lists.
      return rows.map((r) => ({ ...r, id: String(r.id) }))
    },
  })
}
