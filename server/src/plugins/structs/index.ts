import { coreOperations } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import { operation } from '../../http/operation'
import { findUnit, unitRecord, unitsOfShop } from '../../repos/units'

// Both are read by the device-binding screen before anyone has signed in, so they answer
// without a token and give only the public names of the units.
export default async function structsPlugin(app: FastifyInstance) {
  operation(app, coreOperations.getStructInfoListByShopId, {
    public: true,
    handler: async ({ fields: f }) => {
      const shopId = String(f.id ?? '')
      if (!/^[0-9]{12}$/.test(shopId)) return []
      return (await unitsOfShop(app.db, shopId)).map(unitRecord)
    },
  })

  operation(app, coreOperations.getStructInfo, {
    public: true,
    handler: async ({ fields: f }) => {
      const unit = /^[0-9]{1,10}$/.test(String(f.id ?? '')) ? await findUnit(app.db, Number(f.id)) : undefined
      return unit ? unitRecord(unit) : null
    },
  })
}
