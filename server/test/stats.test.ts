/*
 * Checks the statistics and report endpoints against a unit with a small, fixed set of orders. The
 * fixtures are inserted straight into the database, then queried as the operator demo, mostly for
 * March 2025. The expected figures depend on which statuses an endpoint counts, and that differs
 * between them, so changing one fixture order shifts totals in several tests.
 */
import { coreOperations } from '@zelvora/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, startTestApp, type TestContext } from './helper'

// A unit of its own with seven orders whose figures are worked out by hand below.
let t: TestContext
let token: string
let sid: string

/**
 * Here board is an index into the tables made by buildUnit, not a database id. Each line has its
 * own status, because one table of an order can be cancelled while the rest goes ahead.
 */
type Line = { board: number; diners: number; status: number }
/**
 * In these fixtures status 0 is reserved, 2 cancelled and 3 completed. The amounts are given for
 * completed orders only; buildUnit stores 0 where they are missing.
 */
type FixtureOrder = {
  date: string
  section: 0 | 1
  status: number
  booker: 'demo' | 'host1'
  customer: 'A' | 'B' | 'C'
  consume?: number
  kpi?: number
  guests?: number
  lines: Line[]
}

/**
 * Every customer has a phone number of their own, which the forms report is also searched by.
 */
const customers = { A: ['张先生', '13900000001'], B: ['李女士', '13900000002'], C: ['王先生', '13900000003'] }
const orders: FixtureOrder[] = [
  // 5 March, lunch: a completed order on two tables, a cancelled one, one still reserved
  {
    date: '2025-03-05',
    section: 0,
    status: 3,
    booker: 'demo',
    customer: 'A',
    consume: 1000,
    kpi: 900,
    guests: 10,
    lines: [
      { board: 0, diners: 4, status: 3 },
      { board: 1, diners: 6, status: 3 },
    ],
  },
  {
    date: '2025-03-05',
    section: 0,
    status: 2,
    booker: 'demo',
    customer: 'B',
    lines: [{ board: 2, diners: 2, status: 2 }],
  },
  {
    date: '2025-03-05',
    section: 0,
    status: 0,
    booker: 'host1',
    customer: 'A',
    lines: [{ board: 2, diners: 3, status: 0 }],
  },
  // 20 March, dinner: two completed (one with a cancelled table) and a new booking on a turned table
  {
    date: '2025-03-20',
    section: 1,
    status: 3,
    booker: 'host1',
    customer: 'B',
    consume: 500,
    kpi: 500,
    guests: 5,
    lines: [{ board: 0, diners: 5, status: 3 }],
  },
  {
    date: '2025-03-20',
    section: 1,
    status: 3,
    booker: 'demo',
    customer: 'A',
    consume: 300,
    kpi: 300,
    guests: 4,
    lines: [
      { board: 1, diners: 4, status: 3 },
      { board: 2, diners: 2, status: 2 },
    ],
  },
  {
    date: '2025-03-20',
    section: 1,
    status: 0,
    booker: 'demo',
    customer: 'C',
    lines: [{ board: 0, diners: 2, status: 0 }],
  },
  // April
  {
    date: '2025-04-02',
    section: 0,
    status: 0,
    booker: 'demo',
    customer: 'C',
    lines: [{ board: 1, diners: 2, status: 0 }],
  },
]

/**
 * Inserts parents before children, since each step needs the ids returned by the one before: unit,
 * sections, area, tables, then orders with their lines. Returns the unit id as a string, the form
 * in which the requests send it as sid.
 */
async function buildUnit() {
  const db = t.db
  const unit = await db
    .insertInto('structInfo')
    .values({ shopId: DEMO.shopId, structName: '统计测试店', sort: 9 })
    .returning('id')
    .executeTakeFirstOrThrow()
  const structId = unit.id
  const sections: number[] = []
  for (const [i, [name, start, end]] of [
    ['午市', '10:30:00', '14:00:00'],
    ['晚市', '17:00:00', '21:30:00'],
  ].entries()) {
    const s = await db
      .insertInto('cashSysSection')
      .values({ structId, sectionName: name, startTime: start, endTime: end, sort: i })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Pushed in insertion order, so that section 0 of a fixture is lunch and 1 is dinner.
    sections.push(s.id)
  }
  const area = await db
    .insertInto('boardArea')
    .values({ structId, areaName: '大厅', deep: 1 })
    .returning('id')
    .executeTakeFirstOrThrow()
  const boards: number[] = []
  for (const [i, number] of ['T1', 'T2', 'T3'].entries()) {
    const b = await db
      .insertInto('cashBoard')
      .values({ structId, areaId: area.id, boardNumber: number, sort: i })
      .returning('id')
      .executeTakeFirstOrThrow()
    boards.push(b.id)
  }
  const staff = await db.selectFrom('operator').select(['id', 'username', 'realName']).execute()
  for (const o of orders) {
    // The bookers are operators already present in the test database. The assertion hides a
    // missing one from the type checker, and reading booker.id would then throw.
    const booker = staff.find((s) => s.username === o.booker)!
    const [name, phone] = customers[o.customer]
    // Every order gets noon as its time, dinners included, so the section figures can only come
    // out right through sectionId, not through the hour.
    const at = `${o.date} 12:00:00`
    const row = await db
      .insertInto('bookOrder')
      .values({
        structId,
        sectionId: sections[o.section],
        businessDate: o.date,
        reachTime: at,
        bookStatus: o.status,
        customerName: name,
        customerPhone: phone,
        bookerId: booker.id,
        bookerName: booker.realName,
        consumeAmount: o.consume ?? 0,
        kpiAmount: o.kpi ?? 0,
        consumeCount: o.guests ?? 0,
        createTime: at,
        updateTime: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await db
      .insertInto('bookOrderDetail')
      .values(
        o.lines.map((l) => ({
          orderId: row.id,
          structId,
          boardId: boards[l.board],
          sectionId: sections[o.section],
          businessDate: o.date,
          bookStatus: l.status,
          bookDinerCount: l.diners,
          createTime: at,
        })),
      )
      .execute()
  }
  return String(structId)
}

// The order matters: buildUnit needs the open database, and the tests need both sid and token.
beforeAll(async () => {
  t = await startTestApp()
  sid = await buildUnit()
  token = await t.signIn('demo')
})
afterAll(() => t.close())

const march = { startTime: '2025-03-01 00:00:00', endTime: '2025-03-31 23:59:59' }
/**
 * Sends a request as demo for the fixture unit. The fields are spread after sid, so a test could
 * override it.
 */
const ask = (op: (typeof coreOperations)[keyof typeof coreOperations], f: Record<string, unknown>) =>
  t.call(op, { sid, ...f }, { token })

describe('order calendars', () => {
  it('gives each month of the year its figures, leaving cancellations out of the bookings', async () => {
    const res = await ask(coreOperations.getStatV1, {
      dateType: 'MONTH',
      startTime: '2025-01-01 00:00:00',
      endTime: '2025-12-31 23:59:59',
    })
    // March has six orders, one of them cancelled, which leaves 5. Its valid tables are 2+1+1+1+1
    // = 6 and their diners 10+3+5+4+2 = 24; the cancelled table of the second dinner is left out.
    // Spending per guest is 1800 / 19 = 94.74. Spending per table divides by the 4 completed
    // tables only, not by all 6, giving 450. April has no completed order, so its averages are 0
    // and not a division by zero.
    expect(res.data).toEqual([
      {
        date: '2025-03',
        orderCount: 5,
        boardCount: 6,
        dinnerCount: 24,
        consumeAmount: 1800,
        consumeCount: 19,
        perConsumeAmount: 94.74,
        perBoardConsumeAmount: 450,
      },
      {
        date: '2025-04',
        orderCount: 1,
        boardCount: 1,
        dinnerCount: 2,
        consumeAmount: 0,
        consumeCount: 0,
        perConsumeAmount: 0,
        perBoardConsumeAmount: 0,
      },
    ])
  })

  it('gives the days of a month, and nothing for a day without orders', async () => {
    const res = await ask(coreOperations.getStatV1, { dateType: 'DAY', ...march })
    // On 5 March the money is spread over the completed order alone: 1000 / 10 guests and 1000 / 2
    // tables. On 20 March it is 800 / 9 = 88.89 and 800 / 2 = 400.
    expect(res.data).toEqual([
      expect.objectContaining({
        date: '2025-03-05',
        orderCount: 2,
        boardCount: 3,
        dinnerCount: 13,
        consumeAmount: 1000,
        perConsumeAmount: 100,
        perBoardConsumeAmount: 500,
      }),
      expect.objectContaining({
        date: '2025-03-20',
        orderCount: 3,
        boardCount: 3,
        dinnerCount: 11,
        consumeAmount: 800,
        consumeCount: 9,
        perConsumeAmount: 88.89,
        perBoardConsumeAmount: 400,
      }),
    ])
    // The day after a day with orders: it yields an empty list, not a row of zeros.
    const empty = await ask(coreOperations.getStatV1, {
      dateType: 'DAY',
      startTime: '2025-03-06 00:00:00',
      endTime: '2025-03-06 23:59:59',
    })
    expect(empty.data).toEqual([])
  })

  it.each([
    ['an unknown period type', { dateType: 'WEEK', ...march }],
    ['no range', { dateType: 'DAY' }],
    [
      'an impossible date',
      { dateType: 'DAY', startTime: '2025-02-30 00:00:00', endTime: '2025-03-01 00:00:00' },
    ],
  ])('refuses %s', async (_name, f) => {
    expect((await ask(coreOperations.getStatV1, f)).code).toBe(400)
  })

  it("refuses another shop's operator", async () => {
    // This token is valid but belongs to another shop's operator, hence 403 and not the 401 of a
    // missing sign-in.
    const other = await t.signIn('other')
    const res = await t.call(coreOperations.getStatV1, { sid, dateType: 'DAY', ...march }, { token: other })
    expect(res.code).toBe(403)
  })
})

describe('booking reports', () => {
  it('shares valid bookings by section and by table', async () => {
    const bySection = await ask(coreOperations.getReportAnalysis, { type: 1, ...march })
    // Sections count orders, so the lunch on two tables adds 1. The rows come with the highest
    // count first.
    expect(bySection.data.map((i: { name: string; count: number }) => [i.name, i.count])).toEqual([
      ['晚市', 3],
      ['午市', 2],
    ])
    const byTable = await ask(coreOperations.getReportAnalysis, { type: 2, ...march })
    // Tables count lines, so the same lunch adds 1 to T1 and 1 to T2. T3 keeps only its reserved
    // line, as its two cancelled ones drop out.
    expect(byTable.data.map((i: { name: string; count: number }) => [i.name, i.count])).toEqual([
      ['T1', 3],
      ['T2', 2],
      ['T3', 1],
    ])
  })

  it('sums up each booker with completions, cancellations and consumption', async () => {
    const res = await ask(coreOperations.getReportSummary, { keyword: '', ...march })
    // Unlike the calendar, orderCount here includes cancellations: demo has 2 completed, 1
    // cancelled and 1 reserved, making 4. boardCount holds completed tables only, 2+1 = 3, so
    // spending per table is 1300 / 3 = 433.33 and per guest 1300 / 14 = 92.86.
    expect(res.data).toEqual([
      {
        bookerId: expect.any(String),
        bookerName: '陈晓',
        orderCount: 4,
        orderFinishCount: 2,
        orderCancelCount: 1,
        orderNoShowCount: 0,
        consumeAmount: 1300,
        kpiAmount: 1200,
        consumeCount: 14,
        perConsumeAmount: 92.86,
        boardCount: 3,
        perBoardConsumeAmount: 433.33,
      },
      expect.objectContaining({
        bookerName: '林悦',
        orderCount: 2,
        orderFinishCount: 1,
        orderCancelCount: 0,
        consumeAmount: 500,
        boardCount: 1,
      }),
    ])
    // The spaces around the keyword must not spoil the match.
    const found = await ask(coreOperations.getReportSummary, { keyword: ' 林 ', ...march })
    expect(found.data.map((r: { bookerName: string }) => r.bookerName)).toEqual(['林悦'])
  })

  // Type 0 groups by booker and type 1 by customer. Cancelled orders are left out, so demo has 3
  // here against 4 in the summary, while boardCount also takes in reserved tables: 2+1+1 = 4
  // against 3. 李女士 keeps only her completed dinner, and 王先生 appears with zero amounts because his
  // March booking is still open.
  it.each([
    [
      0,
      '',
      [
        ['陈晓', 3, 1300, 1200, 4],
        ['林悦', 2, 500, 500, 2],
      ],
    ],
    [
      1,
      '',
      [
        ['张先生', 3, 1300, 1200, 4],
        ['李女士', 1, 500, 500, 1],
        ['王先生', 1, 0, 0, 1],
      ],
    ],
    [1, '13900000002', [['李女士', 1, 500, 500, 1]]],
  ])('reports type %s with keyword %j', async (type, keyword, expected) => {
    const res = await ask(coreOperations.getReportForms, { type, keyword, ...march })
    const rows = res.data.map((r: Record<string, unknown>) => [
      type === 1 ? r.customerName : r.bookerName,
      r.orderCount,
      r.consumeAmount,
      r.kpiAmount,
      r.boardCount,
    ])
    expect(rows).toEqual(expected)
  })
})
