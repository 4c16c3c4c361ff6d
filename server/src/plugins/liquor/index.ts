import { Type } from '@sinclair/typebox'
import { liquorOperations } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import { fields, PageNo, PageSize, Phone } from '../../http/fields'
import { operation } from '../../http/operation'
import { liquorCards } from './cards'

export default async function liquorPlugin(app: FastifyInstance) {
  operation(app, liquorOperations.getListOredrGetCustomer, {
    fields: fields({ phone: Phone, currentPage: Type.Optional(PageNo), pageSize: Type.Optional(PageSize) }),
    handler: ({ auth, fields: f }) =>
      liquorCards(app.db, auth.shopId, f.phone, f.pageSize ?? 10, f.currentPage ?? 1),
  })
}
