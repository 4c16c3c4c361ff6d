/*
 * Serves the guest's liquor cards, limited to the signed-in shop, with 10 to a page and the first
 * page by default.
 */
import { liquorOperations } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import { operation } from '../../http/operation'
import { liquorCards } from './cards'

export default async function liquorPlugin(app: FastifyInstance) {
  operation(app, liquorOperations.getListOredrGetCustomer, {
    handler: ({ auth, fields: f }) =>
      liquorCards(app.db, auth.shopId, f.phone, f.pageSize ?? 10, f.currentPage ?? 1),
  })
}
