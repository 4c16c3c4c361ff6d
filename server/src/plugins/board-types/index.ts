/*
 * Registers the operation that lists the table types of the signed-in caller's unit.
 */
import { coreOperations } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import { operation } from '../../http/operation'

export default async function boardTypesPlugin(app: FastifyInstance) {
  operation(app, coreOperations.getListBoardType, {
    handler: async ({ auth }) => {
      // Equal sort values fall back to the id, which keeps the order stable between calls.
      const rows = await app.db
        .selectFrom('boardType')
        .select(['id', 'typeText', 'sort'])
        .where('structId', '=', auth.structId)
        .orderBy('sort')
        .orderBy('id')
        .execute()
      return rows.map((r) => ({ id: String(r.id), boardCusTypeText: r.typeText, sort: r.sort }))
    },
  })
}
