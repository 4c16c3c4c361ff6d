import type { DbOrTrx } from '../db/database'
import { nowText } from '../lib/time'

export interface BookingCustomer {
  shopId: string
  phone: string
  name: string
  sex?: number | null
  comp?: string | null
  dept?: string | null
  job?: string | null
}

/** Finds the shop's customer by phone, creating it or filling in what a booking tells about it. */
export async function upsertCustomerFromBooking(db: DbOrTrx, c: BookingCustomer): Promise<number> {
  const now = nowText()
  const existing = await db
    .selectFrom('customer')
    .select(['id', 'realName', 'gender', 'comp', 'dept', 'job'])
    .where('shopId', '=', c.shopId)
    .where('phone', '=', c.phone)
    .executeTakeFirst()
  if (!existing) {
    const row = await db
      .insertInto('customer')
      .values({
        shopId: c.shopId,
        phone: c.phone,
        realName: c.name,
        gender: c.sex ?? null,
        comp: c.comp || null,
        dept: c.dept || null,
        job: c.job || null,
        createdAt: now,
        updatedAt: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  }
  // a booking fills gaps and refreshes the workplace; a name the store already keeps stays
  await db
    .updateTable('customer')
    .set({
      realName: existing.realName || c.name,
      gender: c.sex ?? existing.gender,
      comp: c.comp || existing.comp,
      dept: c.dept || existing.dept,
      job: c.job || existing.job,
      updatedAt: now,
    })
    .where('id', '=', existing.id)
    .execute()
  return existing.id
}
