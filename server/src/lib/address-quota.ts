import type { Db } from '../db/database'
import { refuse } from '../http/envelope'
import { formatMoment, nowText } from './time'

export interface Quota {
  /** what is counted, e.g. "sign-in" */
  name: string
  limit: number
  windowMinutes: number
}

/**
 * Attempts from one address, across every account and name, for the operations open to anyone.
 * Only what names an unknown device or an unknown name is counted, so that a guest on a
 * restaurant's shared address cannot lock its staff's phones out.
 */
export const QUOTAS = {
  signIn: { name: 'sign-in', limit: 30, windowMinutes: 10 },
  register: { name: 'register', limit: 10, windowMinutes: 60 },
  binding: { name: 'binding', limit: 20, windowMinutes: 10 },
  deviceLookup: { name: 'device-lookup', limit: 60, windowMinutes: 10 },
  /** the guest page's look-ups and its confirm and cancel, which anyone holding a link may call */
  guestRead: { name: 'guest-read', limit: 60, windowMinutes: 10 },
  guestAction: { name: 'guest-action', limit: 20, windowMinutes: 10 },
} satisfies Record<string, Quota>

export const TOO_MANY_REQUESTS = '操作过于频繁，请稍后再试'

/**
 * Counts one request of `address` (or of another key, such as a phone of the shop) against the
 * quota in the store, so the count holds across server instances; one statement takes and raises
 * it, so parallel requests cannot slip past.
 */
export async function takeQuota(db: Db, quota: Quota, address: string) {
  const now = nowText()
  const windowOpen = formatMoment(new Date(Date.now() - quota.windowMinutes * 60_000))
  const row = await db
    .insertInto('requestQuota')
    .values({ quotaKey: `${quota.name}|${address}`, windowStart: now, used: 1 })
    .onConflict((oc) =>
      oc.column('quotaKey').doUpdateSet((eb) => {
        const expired = eb('requestQuota.windowStart', '<=', windowOpen)
        return {
          used: eb
            .case()
            .when(expired)
            .then(1)
            .else(eb('requestQuota.used', '+', 1))
            .end(),
          windowStart: eb.case().when(expired).then(now).else(eb.ref('requestQuota.windowStart')).end(),
        }
      }),
    )
    .returning('used')
    .executeTakeFirstOrThrow()
  if (Number(row.used) > quota.limit) throw refuse(TOO_MANY_REQUESTS, 429)
}

/** Gives back what `takeQuota` counted, for an attempt that turned out not to count. */
export async function returnQuota(db: Db, quota: Quota, address: string) {
  await db
    .updateTable('requestQuota')
    .set((eb) => ({ used: eb('used', '-', 1) }))
    .where('quotaKey', '=', `${quota.name}|${address}`)
    .where('used', '>', 0)
    .execute()
}

/** Forgets the windows that have closed (the longest quota's window). */
export async function purgeQuotas(db: Db) {
  const longest = Math.max(...Object.values(QUOTAS).map((q) => q.windowMinutes))
  await db
    .deleteFrom('requestQuota')
    .where('windowStart', '<=', formatMoment(new Date(Date.now() - longest * 60_000)))
    .execute()
}
