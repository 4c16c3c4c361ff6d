/*
 * Makes the recent and coming orders of a unit, with their table lines, and holds the row shapes
 * shared with the history seed. For each day and section, `seedOrders` picks guest, booker and
 * free tables, derives the order's state from the section's hours and the present moment, and
 * writes the order before its lines. A running order also marks its tables as occupied. Notices,
 * messages and calls are only queued in `later`; the caller passes the same list for every unit
 * and then calls `writeOldestFirst`, within the same transaction.
 */
import type { Trx } from '../db/database'
import { nameInitial } from '../lib/initial'
import { addDays, nowText, sectionWindow, todayText } from '../lib/time'
import { writeNotice } from '../repos/notices'
import type { Random } from './random'
import type { SeededUnit } from './store'

export interface SeedPerson {
  id: number
  realName: string
  deptId: number
  deptName: string
  phone: string
}

export interface SeedCustomer {
  id: number
  name: string
  phone: string
  /**
   * 1 for 先生, 2 for 女士, as `seedCustomers` assigns it
   */
  sex: number
}

/**
 * The ids must be those `seed` gives the `orderSource` rows; 3 and 5 exist there but are not drawn
 * for seeded orders.
 */
export const SOURCES = [
  { id: 1, name: '电话预订' },
  { id: 2, name: '到店预订' },
  { id: 4, name: 'ZelvoraAPP' },
]

/** The guest and the booker as an order row names them. */
export const orderPeople = (customer: SeedCustomer, booker: SeedPerson) => ({
  customerId: customer.id,
  customerName: customer.name,
  customerNameInitial: nameInitial(customer.name),
  customerPhone: customer.phone,
  customerSex: customer.sex,
  bookerId: booker.id,
  bookerName: booker.realName,
  bookerDeptId: booker.deptId,
  bookerDeptName: booker.deptName,
  bookerPhone: booker.phone,
})

/** Both copies of the order's source, as a booking of the app sends them. */
export const orderSource = (source: { id: number; name: string }) => ({
  orderSourceId: source.id,
  orderSourceName: source.name,
  sourceId: source.id,
  sourceName: source.name,
})

/**
 * Adds minutes to a clock time and drops its seconds: '17:30:00' plus 90 is 1140 minutes, so
 * '19:00:00'. Past midnight it starts again from 00:00, and the result carries no day.
 */
const minutes = (time: string, add: number) => {
  const [h, m] = time.split(':').map(Number)
  const total = (h * 60 + m + add) % (24 * 60)
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}:00`
}

/**
 * Orders from three weeks back to five days ahead, in every state; their notices, messages and calls
 * go to `later`, for `writeOldestFirst`.
 */
export async function seedOrders(
  trx: Trx,
  rnd: Random,
  unit: SeededUnit,
  staff: SeedPerson[],
  customers: SeedCustomer[],
  perSlot: [number, number],
  later: Deferred[],
) {
  const today = todayText()
  // read once, so that all orders are judged against the same moment
  const now = nowText()
  // tables with a reserved or running order, by day and section; cancelled and completed orders
  // leave theirs free for another
  const held = new Set<string>()
  let created = 0
  for (let offset = -21; offset <= 5; offset++) {
    const date = addDays(today, offset)
    for (const section of unit.sections) {
      const count = rnd.int(...perSlot)
      for (let k = 0; k < count; k++) {
        const customer = rnd.pick(customers)
        const booker = rnd.pick(staff)
        const source = rnd.pick(SOURCES)
        const lines = rnd.int(1, 3)
        const boards: SeededUnit['boards'] = []
        // gives up after 20 tries, so a full section yields fewer tables than wanted, or none, and
        // then no order
        for (let tries = 0; boards.length < lines && tries < 20; tries++) {
          const b = rnd.pick(unit.boards)
          const key = `${b.id}|${date}|${section.id}`
          // `held` is filled only when the lines are written, so `includes` keeps a table from
          // entering the same order twice
          if (held.has(key) || boards.includes(b)) continue
          boards.push(b)
        }
        if (!boards.length) continue
        // the past is completed or cancelled; today and later are mostly still reserved
        const window = sectionWindow(date, section.startTime, section.endTime)
        // a section of today counts as past once its end is reached
        const over = offset < 0 || window.end <= now
        const running = !over && window.start <= now
        // 0 reserved, 1 running, 2 cancelled, 3 completed. In a running section 60% are seated,
        // and the other 40% split into 4% cancelled and 36% reserved. The branches draw a
        // different number of times, so the hour of the run affects the data that follows.
        const status = over
          ? rnd.chance(0.15)
            ? 2
            : 3
          : running && rnd.chance(0.6)
            ? 1
            : rnd.chance(0.1)
              ? 2
              : 0
        const reach = `${date} ${minutes(section.startTime, rnd.pick([30, 60, 90]))}`
        // booked a few days before, and never later than the seed runs: orders ahead were taken already
        const bookedFrom = date < today ? date : today
        // at least a day before `bookedFrom`, between 09:00 and 19:00: 0 to 600 minutes after nine
        const created_at = `${addDays(bookedFrom, -rnd.int(1, 6))} ${minutes('09:00:00', rnd.int(0, 600))}`
        // one count for each table, in the order of `boards`; the lower limit of 1 keeps a table
        // whose range starts at 0 from getting no guests
        const diners = boards.map((b) => rnd.int(Math.max(1, b.minFitPeoples), Math.max(1, b.maxFitPeoples)))
        const consume = status === 3 ? diners.map((d) => d * rnd.int(120, 380)) : diners.map(() => 0)
        const total = consume.reduce((a, b) => a + b, 0)
        const order = await trx
          .insertInto('bookOrder')
          .values({
            structId: unit.structId,
            sectionId: section.id,
            businessDate: date,
            reachTime: reach,
            bookStatus: status,
            ...orderPeople(customer, booker),
            waiterName: status === 1 || status === 3 ? rnd.pick(['小李', '小张', '小周']) : null,
            ...orderSource(source),
            mealType: rnd.chance(0.5) ? 0 : 1,
            mealAmount: rnd.pick([0, 188, 288, 588, 888]),
            remark: rnd.chance(0.3) ? rnd.pick(['靠窗', '生日布置', '儿童椅', '忌辣']) : null,
            flagSms: rnd.chance(0.6) ? 1 : 0,
            consumeAmount: total,
            kpiAmount: total,
            consumeCount: status === 3 ? diners.reduce((a, b) => a + b, 0) : 0,
            cancelReason: status === 2 ? rnd.pick(['行程变更', '人数变化']) : null,
            createdBy: booker.id,
            createTime: created_at,
            updateTime: created_at,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        for (const [i, b] of boards.entries()) {
          if (status === 0 || status === 1) held.add(`${b.id}|${date}|${section.id}`)
          // the line's id is needed below, where the live table points to it
          const line = await trx
            .insertInto('bookOrderDetail')
            .values({
              orderId: order.id,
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
              cancelTime: status === 2 ? created_at : null,
              createTime: created_at,
            })
            .returning('id')
            .executeTakeFirstOrThrow()
          // A seated party shows on the till through its table's live row. It opened at the booked
          // time, or now if that is still ahead: booked for 18:30 and seeded at 18:10, it opened
          // at 18:10. The bill is 150 a guest, so 600 for four, all unpaid.
          if (status === 1) {
            await trx
              .updateTable('boardLive')
              .set({
                stateBuss: 1,
                openedAt: reach < now ? reach : now,
                amountOriginal: diners[i] * 150,
                amountPaid: 0,
                amountUnpay: diners[i] * 150,
                waiterName: '小李',
                dinersCount: diners[i],
                phone: customer.phone,
                orderDetailId: line.id,
              })
              .where('boardId', '=', b.id)
              .execute()
          }
        }
        // only orders from three days back onwards leave a notice
        if (offset >= -3) {
          const notice = {
            structId: unit.structId,
            orderId: order.id,
            type: status === 2 ? ('cancel' as const) : ('create' as const),
            createTime: created_at,
            content: {
              customerName: customer.name,
              customerPhone: customer.phone,
              businessDate: date,
              sectionName: section.sectionName,
              boardName: boards.map((b) => b.boardNumber).join('，'),
              dinerCount: diners.reduce((a, b) => a + b, 0),
              operatorName: booker.realName,
              orderSourceName: source.name,
            },
          }
          // the row's values are fixed here; only the insert waits
          later.push({ at: created_at, write: () => writeNotice(trx, notice) })
        }
        if (rnd.chance(0.4)) {
          const sms = {
            structId: unit.structId,
            orderId: order.id,
            phone: customer.phone,
            content: `【Zelvora】尊敬的${customer.name}，您已预订${date} ${section.sectionName}，桌台${boards.map((b) => b.boardNumber).join('、')}，期待您的光临。`,
            sendState: 1,
            operatorId: booker.id,
            createTime: created_at,
          }
          later.push({
            at: created_at,
            write: () => trx.insertInto('bookOrderSmsRecord').values(sms).execute(),
          })
        }
        // calls are recorded for some of the completed orders only
        if (status === 3 && rnd.chance(0.3)) {
          const call = {
            orderId: order.id,
            structId: unit.structId,
            verifyResult: rnd.pick([0, 1, 2]),
            remark: rnd.pick(['已电话确认', '未接通，稍后再拨', '客人待定']),
            operatorId: booker.id,
            operatorName: booker.realName,
            createTime: created_at,
          }
          later.push({ at: created_at, write: () => trx.insertInto('bookVerify').values(call).execute() })
        }
        // orders skipped for want of a table are not counted
        created++
      }
    }
  }
  return created
}

/** A row whose id must follow its moment: notices, messages and calls are listed newest first by id. */
export interface Deferred {
  /**
   * the row's own creation time as text, year first and zero-padded, so comparing text compares
   * moments
   */
  at: string
  write: () => Promise<unknown>
}

/** Writes the deferred rows of every unit oldest first, once all orders exist. */
export async function writeOldestFirst(rows: Deferred[]): Promise<void> {
  // sorts the caller's list in place; rows of the same moment keep the order they were queued in
  rows.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0))
  // one at a time, because inserts running side by side could take their ids out of order
  for (const { write } of rows) await write()
}
