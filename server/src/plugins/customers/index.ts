/*
 * Connects three customer reads to their helpers: by phone, as a directory page, and by id with
 * statistics. Each passes the shop of the signed-in caller, which limits the result to that shop.
 * A customer that is not found gives null by phone but an error by id.
 */
import { coreOperations } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import { notFound } from '../../http/envelope'
import { operation } from '../../http/operation'
import { customerStats } from '../../repos/customer-stats'
import { customerDirectory } from './directory'
import { customerRecord, findCustomer } from './records'

export default async function customersPlugin(app: FastifyInstance) {
  // the liquor catalogue names the same route; one handler serves both
  operation(app, coreOperations.getCustomerInfo, {
    handler: async ({ auth, fields: f }) => {
      // Separators are dropped before the length check, so 11 digits typed in groups still pass.
      const phone = f.phones.replace(/\D/g, '')
      // an unknown or malformed number is simply no customer: callers then change nothing
      if (phone.length !== 11) return null
      const row = await findCustomer(app.db, auth.shopId, { phone })
      return row ? customerRecord(row) : null
    },
  })

  operation(app, coreOperations.getListCustomer, {
    handler: ({ auth, fields }) => customerDirectory(app.db, auth.shopId, fields),
  })

  operation(app, coreOperations.getCustomerInfoById, {
    handler: async ({ auth, fields: f }) => {
      const row = await findCustomer(app.db, auth.shopId, { id: Number(f.customerId) })
      if (!row) throw notFound('客户不存在')
      // The statistics are read only after the row was found in the caller's shop, because
      // customerStats is given the id alone.
      return customerRecord(row, await customerStats(app.db, row.id))
    },
  })
}
