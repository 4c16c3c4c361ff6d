/*
 * Keeps the binding between a device and a unit, and lets a client look up, set or remove it
 * before anyone signs in. A device is known by its code together with its type. Binding and
 * unbinding first charge the caller's address if that pair is not bound yet, then change the
 * device row and write the log row in one transaction, so neither is kept without the other.
 */
import { signInOperations } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import type { Trx } from '../../db/database'
import type { DeviceBindingLogRow } from '../../db/tables/device-binding-log.table'
import { refuse } from '../../http/envelope'
import { operation } from '../../http/operation'
import { QUOTAS, takeQuota } from '../../lib/address-quota'
import { nowText } from '../../lib/time'
import { findUnit, unitRecord } from '../../repos/units'

/** Binding and unbinding need no sign-in (a phone does both on the login screen): each change is kept. */
function recordChange(
  trx: Trx,
  change: Omit<DeviceBindingLogRow, 'id' | 'devType' | 'devCode'> & { devCode: string; devType: string },
) {
  // The columns are named one by one because callers spread the whole request into change; passing
  // it on as it is would hand the insert keys such as devName.
  return trx
    .insertInto('deviceBindingLog')
    .values({
      devCode: change.devCode,
      devType: change.devType,
      action: change.action,
      structId: change.structId,
      previousStructId: change.previousStructId,
      address: change.address,
      createdAt: change.createdAt,
    })
    .execute()
}

/** A device code bound already: changing its binding costs the shared address nothing. */
async function isBound(app: FastifyInstance, f: { devCode: string; devType: string }) {
  // This runs before the transaction and decides only whether quota is charged. What is written
  // depends on the reads made inside the transaction.
  const row = await app.db
    .selectFrom('device')
    .select('id')
    .where('devCode', '=', f.devCode)
    .where('devType', '=', f.devType)
    .executeTakeFirst()
  return row !== undefined
}

export default async function devicesPlugin(app: FastifyInstance) {
  operation(app, signInOperations.getStructInfoByDev, {
    public: true,
    handler: async ({ fields: f, req }) => {
      // The inner joins drop a device whose unit or shop row is missing, so it counts as unknown
      // below.
      const rows = await app.db
        .selectFrom('device as d')
        .innerJoin('structInfo as s', 's.id', 'd.structId')
        .innerJoin('shop', 'shop.id', 's.shopId')
        .select(['s.id', 's.shopId', 'shop.shopName', 's.structName', 's.address', 's.phone', 's.sort'])
        .where('d.devCode', '=', f.devCode)
        .where('d.devType', '=', f.devType)
        .execute()
      // only look-ups of unknown devices are counted against the address
      if (!rows.length) await takeQuota(app.db, QUOTAS.deviceLookup, req.ip)
      return rows.map(unitRecord)
    },
  })

  operation(app, signInOperations.bindDev, {
    public: true,
    handler: async ({ fields: f, req }) => {
      // The quota comes before the unit lookup, so a request from an unbound device that names a
      // wrong unit is charged too.
      if (!(await isBound(app, f))) await takeQuota(app.db, QUOTAS.binding, req.ip)
      const unit = await findUnit(app.db, Number(f.sid))
      if (!unit) throw refuse('营业部不存在')
      const now = nowText()
      // The insert and the update on conflict share these values. A detail left out is stored as
      // null, so binding again without devName clears the earlier name.
      const values = {
        structId: unit.id,
        devName: f.devName ?? null,
        devModel: f.devModel ?? null,
        devSim: f.devSim ?? null,
        boundAt: now,
      }
      await app.db.transaction().execute(async (trx) => {
        // The old unit has to be read before the upsert overwrites it, as the log needs it.
        const before = await trx
          .selectFrom('device')
          .select('structId')
          .where('devCode', '=', f.devCode)
          .where('devType', '=', f.devType)
          .executeTakeFirst()
        // a device belongs to one unit: binding again moves it
        await trx
          .insertInto('device')
          .values({ ...values, devCode: f.devCode, devType: f.devType })
          .onConflict((oc) => oc.columns(['devCode', 'devType']).doUpdateSet(values))
          .execute()
        // Only a change of unit is logged: from 5 to 7 is kept with 5 as the previous unit, from 5
        // to 5 is not. A first binding has no earlier row, so it is logged with null.
        if (before?.structId !== unit.id) {
          await recordChange(trx, {
            ...f,
            action: 'bind',
            structId: unit.id,
            previousStructId: before?.structId ?? null,
            address: req.ip,
            createdAt: now,
          })
        }
      })
      return unitRecord(unit)
    },
  })

  operation(app, signInOperations.unBindDev, {
    public: true,
    handler: async ({ fields: f, req }) => {
      if (!(await isBound(app, f))) await takeQuota(app.db, QUOTAS.binding, req.ip)
      await app.db.transaction().execute(async (trx) => {
        // Returning structId from the delete itself gives the log the unit that was really
        // removed, without a separate read.
        const removed = await trx
          .deleteFrom('device')
          .where('devCode', '=', f.devCode)
          .where('devType', '=', f.devType)
          .returning('structId')
          .executeTakeFirst()
        // With nothing to delete no log row is written and the answer is still null, so unbinding
        // twice is no error.
        if (removed) {
          await recordChange(trx, {
            ...f,
            action: 'unbind',
            structId: null,
            previousStructId: removed.structId,
            address: req.ip,
            createdAt: nowText(),
          })
        }
      })
      return null
    },
  })
}
