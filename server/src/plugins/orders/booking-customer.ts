import { sql, type RawBuilder } from 'kysely'
import type { DbOrTrx } from '../../db/database'
import { preparedShaped } from '../../db/prepared'
import type { NewCustomer } from '../../db/tables/customer.table'
import { nowText } from '../../lib/time'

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
// one statement, so two bookings of a new guest at once cannot create the guest twice;
// a booking fills gaps and refreshes the workplace, a name the store already keeps stays
const upsert = preparedShaped((db, row: NewCustomer, now: string) =>
  db
    .insertInto('customer')
    .values(row)
    .onConflict((oc) =>
      oc.columns(['shopId', 'phone']).doUpdateSet((eb) => ({
        realName: sql<string>`coalesce(nullif(customer.real_name, ''), excluded.real_name)`,
        gender: eb.fn.coalesce('excluded.gender', 'customer.gender'),
        comp: eb.fn.coalesce('excluded.comp', 'customer.comp'),
        dept: eb.fn.coalesce('excluded.dept', 'customer.dept'),
        job: eb.fn.coalesce('excluded.job', 'customer.job'),
        updatedAt: now,
      })),
    )
    .returning('id'),
)

export const customerRow = (c: BookingCustomer, now: string): NewCustomer => ({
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

/** Finds the shop's customer by phone, creating it or filling in what a booking tells about it. */
export async function upsertCustomerFromBooking(db: DbOrTrx, c: BookingCustomer): Promise<number> {
  const now = nowText()
  const [row] = await upsert(db, customerRow(c, now), now)
  return row.id
}

/**
 * PostgreSQL: the same merge as `upsertCustomerFromBooking` as a statement to embed in a larger
 * one, of the row `customerRow` makes, taken from `source` (which may yield none, and then nothing is written).
 */
export function customerUpsertSql(customer: NewCustomer, now: string, source: RawBuilder<unknown>) {
  const row = customer as Record<string, unknown>
  const keys = Object.keys(row)
  return sql`insert into customer (${sql.join(keys.map((k) => sql.ref(k)))})
    select ${sql.join(keys.map((k) => sql.val(row[k])))} from ${source}
    on conflict (shop_id, phone) do update set
      real_name = coalesce(nullif(customer.real_name, ''), excluded.real_name),
      gender = coalesce(excluded.gender, customer.gender),
      comp = coalesce(excluded.comp, customer.comp),
      dept = coalesce(excluded.dept, customer.dept),
      job = coalesce(excluded.job, customer.job),
      updated_at = ${now}
    returning id`
}
