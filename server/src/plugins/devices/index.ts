import { signInOperations } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import { isUniqueViolation } from '../../db/database'
import { refuse } from '../../http/envelope'
import { operation } from '../../http/operation'
import { nowText } from '../../lib/time'
import { findUnit, unitRecord } from '../../repos/units'

export default async function devicesPlugin(app: FastifyInstance) {
  operation(app, signInOperations.getStructInfoByDev, {
    public: true,
    handler: async ({ fields: f }) => {
      const rows = await app.db
        .selectFrom('device as d')
        .innerJoin('structInfo as s', 's.id', 'd.structId')
        .innerJoin('shop', 'shop.id', 's.shopId')
        .select(['s.id', 's.shopId', 'shop.shopName', 's.structName', 's.address', 's.phone', 's.sort'])
        .where('d.devCode', '=', f.devCode)
        .where('d.devType', '=', f.devType)
        .execute()
      return rows.map(unitRecord)
    },
  })

  operation(app, signInOperations.bindDev, {
    public: true,
    handler: async ({ fields: f }) => {
      const unit = await findUnit(app.db, Number(f.sid))
      if (!unit) throw refuse('营业部不存在')
      const values = {
        structId: unit.id,
        devName: f.devName ?? null,
        devModel: f.devModel ?? null,
        devSim: f.devSim ?? null,
        boundAt: nowText(),
      }
      // a device belongs to one unit: binding again moves it
      const update = () =>
        app.db
          .updateTable('device')
          .set(values)
          .where('devCode', '=', f.devCode)
          .where('devType', '=', f.devType)
          .executeTakeFirst()
      const { numUpdatedRows } = await update()
      if (Number(numUpdatedRows) === 0) {
        try {
          await app.db
            .insertInto('device')
            .values({ ...values, devCode: f.devCode, devType: f.devType })
            .execute()
        } catch (error) {
          if (!isUniqueViolation(error)) throw error
          await update()
        }
      }
      return unitRecord(unit)
    },
  })

  operation(app, signInOperations.unBindDev, {
    public: true,
    handler: async ({ fields: f }) => {
      await app.db
        .deleteFrom('device')
        .where('devCode', '=', f.devCode)
        .where('devType', '=', f.devType)
        .execute()
      return null
    },
  })
}
