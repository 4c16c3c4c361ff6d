/*
 * Fills an already migrated and seeded store for the benchmark, in one transaction, so a failing
 * insert leaves neither the unit nor part of its orders behind. Reserved and cancelled orders go
 * into one section, while another section is handed out for the bookings made during the run. The
 * returned ids and date go through the server's printed line into the benchmark's queries and
 * request bodies.
 */
import type { Db } from '@zelvora/server/src/db/database'
import { addDays, todayText } from '@zelvora/server/src/lib/time'
import { seededRandom } from '@zelvora/server/src/seed/random'
import { seedUnit } from '@zelvora/server/src/seed/store'

export const BENCH_TABLES = 300
export const BENCH_ORDERS = 500

/** A unit of 300 tables in the demo shop with 500 orders in one section of one date. */
export async function seedBenchUnit(db: Db) {
  const rnd = seededRandom(7)
  // Seven days ahead keeps these orders clear of the bookings created during the run, whose dates
  // start 30 days ahead.
  const date = addDays(todayText(), 7)
  return db.transaction().execute(async (trx) => {
    const unit = await seedUnit(trx, rnd, {
      shopId: '880000000001',
      structName: '压测店',
      sort: 9,
      tables: BENCH_TABLES,
    })
    const section = unit.sections[2]
    const now = `${todayText()} 10:00:00`
    for (let i = 0; i < BENCH_ORDERS; i++) {
      // every table once reserved; the orders beyond them are cancelled ones
      const board = unit.boards[i % unit.boards.length]
      // With 300 tables, order 299 reserves the last one; order 300 wraps round to the first with
      // status 2, giving 300 reserved and 200 cancelled.
      const status = i < unit.boards.length ? 0 : 2
      const order = await trx
        .insertInto('bookOrder')
        .values({
          structId: unit.structId,
          sectionId: section.id,
          businessDate: date,
          reachTime: `${date} 18:00:00`,
          bookStatus: status,
          customerName: `压测客人${i}`,
          customerNameInitial: 'Y',
          customerPhone: `137${String(10000000 + i)}`,
          customerSex: 1,
          bookerName: '陈晓',
          orderSourceId: 4,
          orderSourceName: 'ZelvoraAPP',
          createTime: now,
          updateTime: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await trx
        .insertInto('bookOrderDetail')
        .values({
          orderId: order.id,
          structId: unit.structId,
          boardId: board.id,
          sectionId: section.id,
          businessDate: date,
          bookStatus: status,
          bookDinerCount: 4,
          boardCount: 1,
          createTime: now,
        })
        .execute()
    }
    return {
      sid: String(unit.structId),
      sectionId: String(section.id),
      date,
      bookSectionId: String(unit.sections[0].id),
      boardIds: unit.boards.map((b) => String(b.id)),
    }
  })
}
