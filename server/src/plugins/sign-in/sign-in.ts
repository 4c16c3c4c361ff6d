import type { FastifyInstance } from 'fastify'
import { OPERATOR_STATE } from '../../db/tables/operator.table'
import { refuse } from '../../http/envelope'
import { DUMMY_HASH, verifyPassword } from '../../lib/password'
import { formatMoment, nowText } from '../../lib/time'
import { hashToken, newToken } from '../../lib/token'
import { findUnit } from '../../repos/units'

export const MAX_FAILURES = 5
export const LOCK_MINUTES = 15

const minutesAgo = (m: number) => formatMoment(new Date(Date.now() - m * 60_000))

/** Signs in by user name or staff number within the shop of the phone's unit; throttled per account. */
export async function signIn(
  app: FastifyInstance,
  input: { username: string; password: string; sid?: string },
) {
  const { db } = app
  const unit = input.sid ? await findUnit(db, Number(input.sid)) : undefined
  if (input.sid && !unit) throw refuse('营业部不存在，请重新绑定设备')
  const loginKey = `${unit?.shopId ?? '*'}:${input.username.toLowerCase()}`

  const failures = await db
    .selectFrom('loginFailure')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('loginKey', '=', loginKey)
    .where('failedAt', '>', minutesAgo(LOCK_MINUTES))
    .executeTakeFirstOrThrow()
  if (Number(failures.n) >= MAX_FAILURES) throw refuse(`登录失败次数过多，请${LOCK_MINUTES}分钟后再试`, 429)

  let query = db
    .selectFrom('operator')
    .select(['id', 'shopId', 'passwordHash', 'state'])
    .where((eb) => eb.or([eb('username', '=', input.username), eb('staffNo', '=', input.username)]))
  if (unit) query = query.where('shopId', '=', unit.shopId)
  const candidates = await query.limit(2).execute()
  // without a bound unit the name must be unique across shops
  const operator = candidates.length === 1 ? candidates[0] : undefined

  const valid = await verifyPassword(input.password, operator?.passwordHash ?? DUMMY_HASH)
  if (!operator || !valid) {
    await db.insertInto('loginFailure').values({ loginKey, failedAt: nowText() }).execute()
    throw refuse('账号或密码错误')
  }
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
    await trx.deleteFrom('loginFailure').where('loginKey', '=', loginKey).execute()
    // expired tokens of this operator are of no use to anyone
    await trx
      .deleteFrom('operatorToken')
      .where('operatorId', '=', operator.id)
      .where('expiresAt', '<=', now)
      .execute()
    await trx
      .insertInto('operatorToken')
      .values({ tokenHash: hashToken(token), operatorId: operator.id, structId, expiresAt, createdAt: now })
      .execute()
  })
  return { accessToken: token, expiresTime: expiresAt }
}
