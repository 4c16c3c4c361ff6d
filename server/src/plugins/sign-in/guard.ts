import type { Db } from '../../db/database'
import { isUniqueViolation } from '../../db/database'
import { refuse } from '../../http/envelope'
import { formatMoment } from '../../lib/time'

/** Failures in a row after which every further attempt waits, longer each time. */
export const MAX_FAILURES = 5
/** Failures in a row after which the account is not checked at all until they age out. */
export const LOCK_AFTER_FAILURES = 100
/** Failures older than this are forgotten (and their counters purged). */
export const FAILURES_KEPT_HOURS = 24
const LONGEST_WAIT_MINUTES = 15

/** Minutes to wait after the n-th failure in a row: none at first, then 1, 2, 4, 8, 15, 15, … */
export const waitAfter = (failures: number) =>
  failures < MAX_FAILURES ? 0 : Math.min(2 ** (failures - MAX_FAILURES), LONGEST_WAIT_MINUTES)

const at = (ms: number) => formatMoment(new Date(ms))

/**
 * Reserves one password check on an account's counter: the attempt is counted as a failure before
 * the password is checked, in a step that only one of several parallel attempts can win for the
 * same count, and `confirmSuccess` takes it back. Refused while the counter asks to wait.
 */
export async function reserveCheck(db: Db, guardKey: string) {
  for (let round = 0; round < 5; round++) {
    const now = Date.now()
    const row = await db
      .selectFrom('signInGuard')
      .selectAll()
      .where('guardKey', '=', guardKey)
      .executeTakeFirst()
    const current = row && row.lastFailureAt > at(now - FAILURES_KEPT_HOURS * 3_600_000) ? row.failures : 0
    if (current >= LOCK_AFTER_FAILURES)
      throw refuse(`登录失败次数过多，账号已锁定，请${FAILURES_KEPT_HOURS}小时后再试或联系管理员`, 429)
    if (row && current > 0 && row.nextAttemptAt > at(now)) {
      const minutes = Math.max(1, Math.ceil((Date.parse(row.nextAttemptAt.replace(' ', 'T')) - now) / 60_000))
      throw refuse(`登录失败次数过多，请${minutes}分钟后再试`, 429)
    }
    const failures = current + 1
    const values = {
      failures,
      lastFailureAt: at(now),
      nextAttemptAt: at(now + waitAfter(failures) * 60_000),
    }
    if (!row) {
      try {
        await db
          .insertInto('signInGuard')
          .values({ guardKey, ...values })
          .execute()
        return
      } catch (error) {
        if (!isUniqueViolation(error)) throw error
        continue
      }
    }
    const { numUpdatedRows } = await db
      .updateTable('signInGuard')
      .set(values)
      .where('guardKey', '=', guardKey)
      .where('failures', '=', row.failures)
      .where('lastFailureAt', '=', row.lastFailureAt)
      .executeTakeFirst()
    if (Number(numUpdatedRows) === 1) return
  }
  // lost every round to parallel attempts on the same account
  throw refuse('登录尝试过于频繁，请稍后再试', 429)
}

/** The right password: the counter starts again. */
export async function confirmSuccess(db: Db, guardKey: string) {
  await db.deleteFrom('signInGuard').where('guardKey', '=', guardKey).execute()
}

/** Forgets counters whose last failure has aged out. */
export async function purgeGuards(db: Db) {
  await db
    .deleteFrom('signInGuard')
    .where('lastFailureAt', '<=', at(Date.now() - FAILURES_KEPT_HOURS * 3_600_000))
    .execute()
}
