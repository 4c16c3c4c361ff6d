/*
 * Builds past orders in memory, oldest day first, then inserts them in batches. Each order is kept
 * beside its table lines, because a line needs the order's id, which is known only once the orders
 * of its batch are written. Guests, tables and amounts come from the caller's generator, so a draw
 * added here also shifts what later seeding steps get from it.
 */
import type { Trx } from '../db/database'
import { addDays, todayText } from '../lib/time'
import { SOURCES, orderPeople, orderSource, type SeedCustomer, type SeedPerson } from './orders'
import type { Random } from './random'
import type { SeededUnit } from './store'

/**
 * orders per insert; with at most two tables each, 200 orders bring up to 400 lines
 */
const CHUNK = 200

/**
 * Completed and cancelled orders of the months before the recent ones (`fromDay` to `toDay` days back),
 * so the order calendars and reports have a history to show. Written in batches: no notices, no SMS.
 */
export async function seedHistory(
  trx: Trx,
  rnd: Random,
  unit: SeededUnit,
  staff: SeedPerson[],
  customers: SeedCustomer[],
  fromDay: number,
  toDay: number,
) {
  const today = todayText()
  // rows are loosely typed and cast to `never` when inserted, so the compiler does not check their
  // columns
  const orders: { order: Record<string, unknown>; lines: Record<string, unknown>[] }[] = []
  // the day counts run backwards and both ends are included: 430 and 22 give offsets -430 to -22,
  // 409 days
  for (let offset = -fromDay; offset <= -toDay; offset++) {
    const date = addDays(today, offset)
    // busier at weekends, as a restaurant is
    const weekday = new Date(`${date}T00:00:00`).getDay()
    const count = rnd.int(0, weekday === 0 || weekday === 6 ? 4 : 2)
    // renewed for each day, so the key below needs only table and section
    const taken = new Set<string>()
    for (let k = 0; k < count; k++) {
      const section = rnd.pick(unit.sections)
      const customer = rnd.pick(customers)
      const booker = rnd.pick(staff)
      const source = rnd.pick(SOURCES)
      const boards = []
      // the wanted number is drawn again before each try, and a table already taken uses up a try
      // too
      for (let tries = 0; boards.length < rnd.int(1, 2) && tries < 10; tries++) {
        const b = rnd.pick(unit.boards)
        const key = `${b.id}|${section.id}`
        if (taken.has(key)) continue
        taken.add(key)
        boards.push(b)
      }
      if (!boards.length) continue
      const status = rnd.chance(0.15) ? 2 : 3
      const diners = boards.map((b) => rnd.int(Math.max(1, b.minFitPeoples), Math.max(1, b.maxFitPeoples)))
      // a completed table spends a random amount per guest, a cancelled one nothing: 4 guests at
      // 200 and 6 at 150 give 800 and 900, and the order's total is 1700
      const consume = diners.map((d) => (status === 3 ? d * rnd.int(120, 380) : 0))
      const total = consume.reduce((a, b) => a + b, 0)
      const created = `${addDays(date, -rnd.int(1, 6))} ${String(rnd.int(9, 19)).padStart(2, '0')}:${String(rnd.int(0, 59)).padStart(2, '0')}:00`
      orders.push({
        order: {
          structId: unit.structId,
          sectionId: section.id,
          businessDate: date,
          reachTime: `${date} ${section.startTime}`,
          bookStatus: status,
          ...orderPeople(customer, booker),
          waiterName: status === 3 ? rnd.pick(['小李', '小张', '小周']) : null,
          ...orderSource(source),
          mealType: 0,
          mealAmount: 0,
          flagSms: 0,
          consumeAmount: total,
          kpiAmount: total,
          consumeCount: status === 3 ? diners.reduce((a, b) => a + b, 0) : 0,
          cancelReason: status === 2 ? '行程变更' : null,
          createdBy: booker.id,
          createTime: created,
          updateTime: created,
        },
        lines: boards.map((b, i) => ({
          structId: unit.structId,
          boardId: b.id,
          sectionId: section.id,
          businessDate: date,
          bookStatus: status,
          checkoutState: status === 3 ? 1 : null,
          bookDinerCount: diners[i],
          boardCount: 1,
          consumeAmount: consume[i],
          cancelReason: status === 2 ? '行程变更' : null,
          cancelledBy: status === 2 ? booker.id : null,
          cancelTime: status === 2 ? created : null,
          createTime: created,
        })),
      })
    }
  }
  for (let i = 0; i < orders.length; i += CHUNK) {
    const chunk = orders.slice(i, i + CHUNK)
    const ids = await trx
      .insertInto('bookOrder')
      .values(chunk.map((o) => o.order) as never)
      .returning('id')
      .execute()
    // `ids[k]` belongs to the batch's order `k`, so the returned ids must stand in the order of
    // the inserted rows
    const lines = chunk.flatMap((o, k) => o.lines.map((line) => ({ ...line, orderId: ids[k].id })))
    await trx
      .insertInto('bookOrderDetail')
      .values(lines as never)
      .execute()
  }
  return orders.length
}
