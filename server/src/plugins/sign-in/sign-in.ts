import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db/database'
import { OPERATOR_STATE } from '../../db/tables/operator.table'
import { refuse } from '../../http/envelope'
import { purgeQuotas, QUOTAS, returnQuota, takeQuota } from '../../lib/address-quota'
import { DUMMY_HASH, verifyPassword } from '../../lib/password'
import { formatMoment, nowText } from '../../lib/time'
import { hashToken, newToken } from '../../lib/token'
import { findUnit } from '../../repos/units'
import { confirmSuccess, purgeGuards, reserveCheck } from './guard'

export { MAX_FAILURES } from './guard'

/**
 * The counter an attempt is charged to: one per account, whichever name (user name or staff
 * number) and unit it signs in with. A phone bound to a unit of the account's shop on which the
 * account has signed in before has a counter of its own, so guesses made elsewhere never lock the
 * owner out of their phone (a device code merely bound, which anyone can do, gets none). A name
 * that matches no account has a counter by name, so probing it costs the same.
 */
async function guardKeyOf(
  db: Db,
  operator: { id: number; shopId: string } | undefined,
  shopId: string | undefined,
  input: { username: string; deviceCode?: string },
) {
  if (!operator) return `name:${shopId ?? '*'}:${input.username.toLowerCase()}`
  const account = `operator:${operator.id}`
  if (!input.deviceCode) return account
  const own = await db
    .selectFrom('device as d')
    .innerJoin('structInfo as s', 's.id', 'd.structId')
    .innerJoin('operatorDevice as k', (join) =>
      join.onRef('k.devCode', '=', 'd.devCode').on('k.operatorId', '=', operator.id),
    )
    .select('d.id')
    .where('d.devCode', '=', input.deviceCode)
    .where('s.shopId', '=', operator.shopId)
    .executeTakeFirst()
  return own ? `${account}|device:${input.deviceCode}` : account
}

/** True when the device code is bound to a unit of the shop: the phone of one of its restaurants. */
export async function boundInShop(db: Db, deviceCode: string | undefined, shopId: string) {
  if (!deviceCode) return false
  const row = await db
    .selectFrom('device as d')
    .innerJoin('structInfo as s', 's.id', 'd.structId')
    .select('d.id')
    .where('d.devCode', '=', deviceCode)
    .where('s.shopId', '=', shopId)
    .executeTakeFirst()
  return row !== undefined
}

/** Signs in by user name or staff number within the shop of the phone's unit; throttled per account. */
export async function signIn(
  app: FastifyInstance,
  input: { username: string; password: string; sid?: string; deviceCode?: string; address: string },
) {
  const { db } = app
  await Promise.all([purgeGuards(db), purgeQuotas(db)])
  const unit = input.sid ? await findUnit(db, Number(input.sid)) : undefined
  if (input.sid && !unit) throw refuse('营业部不存在，请重新绑定设备')

  let query = db
    .selectFrom('operator')
    .select(['id', 'shopId', 'passwordHash', 'state'])
    .where((eb) => eb.or([eb('username', '=', input.username), eb('staffNo', '=', input.username)]))
  if (unit) query = query.where('shopId', '=', unit.shopId)
  const candidates = await query.limit(2).execute()
  // without a bound unit the name must be unique across shops
  const operator = candidates.length === 1 ? candidates[0] : undefined

  // the address pays for unknown names and unknown devices, counted before the password is checked
  // so a parallel burst cannot slip past; a right password gives it back. A known name on a phone
  // of its shop answers to the account's counter alone.
  const charged = !operator || !(await boundInShop(db, input.deviceCode, operator.shopId))
  if (charged) await takeQuota(db, QUOTAS.signIn, input.address)
  const guardKey = await guardKeyOf(db, operator, unit?.shopId, input)
  await reserveCheck(db, guardKey)
  const valid = await verifyPassword(input.password, operator?.passwordHash ?? DUMMY_HASH)
  if (!operator || !valid) throw refuse('账号或密码错误')
  await confirmSuccess(db, guardKey)
  if (charged) await returnQuota(db, QUOTAS.signIn, input.address)
  if (operator.state === OPERATOR_STATE.pending) throw refuse('账号审核中，审核通过后方可登录')
  if (operator.state !== OPERATOR_STATE.active) throw refuse('账号已停用，请联系管理员')

  const structId =
    unit?.id ??
    (
      await db
        .selectFrom('structInfo')
        .select('id')
        .where('shopId', '=', operator.shopId)
        .orderBy('sort')
        .executeTakeFirstOrThrow()
    ).id
  const token = newToken()
  const now = nowText()
  const expiresAt = formatMoment(new Date(Date.now() + app.settings.tokenTtlHours * 3_600_000))
  await db.transaction().execute(async (trx) => {
    // expired tokens of this operator are of no use to anyone
    await trx
      .deleteFrom('operatorToken')
      .where('operatorId', '=', operator.id)
      .where('expiresAt', '<=', now)
      .execute()
    if (input.deviceCode) {
      await trx
        .insertInto('operatorDevice')
        .values({ operatorId: operator.id, devCode: input.deviceCode, signedInAt: now })
        .onConflict((oc) => oc.columns(['operatorId', 'devCode']).doUpdateSet({ signedInAt: now }))
        .execute()
    }
    await trx
      .insertInto('operatorToken')
      .values({ tokenHash: hashToken(token), operatorId: operator.id, structId, expiresAt, createdAt: now })
      .execute()
  })
  return { accessToken: token, expiresTime: expiresAt }
}
