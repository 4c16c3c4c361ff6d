import { sql } from 'kysely'
import type { Db } from '../../db/database'
import { preparedShaped } from '../../db/prepared'

// what a booking reads before it writes, in one statement: its section, its two sources and its
// booker, each joined to one row and left empty where it is not found or not asked for
const bookingReads = preparedShaped(
  (
    db,
    structId: number,
    sectionId: number,
    orderSourceId: number | null,
    sourceId: number | null,
    bookerId: number | null,
    shopId: string,
  ) =>
    db
      .selectFrom(sql<{ one: number }>`(select 1 as one)`.as('x'))
      .leftJoin('cashSysSection as s', (j) => j.on('s.id', '=', sectionId).on('s.structId', '=', structId))
      .leftJoin('orderSource as os', (j) => j.on('os.id', '=', orderSourceId))
      .leftJoin('orderSource as so', (j) => j.on('so.id', '=', sourceId))
      .leftJoin('operator as o', (j) => j.on('o.id', '=', bookerId).on('o.shopId', '=', shopId))
      .leftJoin('dept as d', 'd.id', 'o.deptId')
      .select([
        's.id as sectionId',
        's.state',
        's.startTime',
        's.endTime',
        's.sectionName',
        'os.id as orderSourceId',
        'os.name as orderSourceName',
        'so.id as sourceId',
        'so.name as sourceName',
        'o.id as bookerId',
        'o.realName',
        'o.username',
        'o.deptId',
        'd.deptName',
        'o.phone',
      ]),
)

export type BookingReads = Awaited<ReturnType<typeof bookingReads>>[number]
export interface Asked {
  orderSource: number | null
  source: number | null
  booker: number | null
}

const MAX_KEPT = 1000
const keptOf = new WeakMap<Db, Map<string, BookingReads>>()

/**
 * A booking's reads. On PostgreSQL the reads of the last booking with the same section, sources
 * and booker are kept, so a booking can go to the store in one statement; that statement writes
 * only while the kept values are still those in the store (`fresh` then reads them again).
 * Only reads that found everything asked for are kept: a refusal is always read fresh.
 */
export async function readsFor(
  db: Db,
  keep: boolean,
  at: { structId: number; sectionId: number; shopId: string },
  asked: Asked,
  fresh = false,
): Promise<BookingReads> {
  const key = `${at.shopId}|${at.structId}|${at.sectionId}|${asked.orderSource}|${asked.source}|${asked.booker}`
  let kept = keep ? keptOf.get(db) : undefined
  if (keep && !kept) keptOf.set(db, (kept = new Map()))
  const known = fresh ? undefined : kept?.get(key)
  if (known) return known
  const [r] = await bookingReads(
    db,
    at.structId,
    at.sectionId,
    asked.orderSource,
    asked.source,
    asked.booker,
    at.shopId,
  )
  const found =
    r.sectionId !== null &&
    (asked.orderSource === null || r.orderSourceId !== null) &&
    (asked.source === null || r.sourceId !== null) &&
    (asked.booker === null || r.bookerId !== null)
  if (kept) {
    if (!found) kept.delete(key)
    else {
      if (kept.size >= MAX_KEPT) kept.clear()
      kept.set(key, r)
    }
  }
  return r
}
