import { sql } from 'kysely'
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

/** Finds the shop's customer by phone, creating it or filling in what a booking tells about it. */
export async function upsertCustomerFromBooking(db: DbOrTrx, c: BookingCustomer): Promise<number> {
  const now = nowText()
  const [row] = await upsert(
    db,
    {
      shopId: c.shopId,
      phone: c.phone,
      realName: c.name,
      gender: c.sex ?? null,
      comp: c.comp || null,
      dept: c.dept || null,
      job: c.job || null,
      createdAt: now,
      updatedAt: now,
    },
    now,
  )
  return row.id
}
