/*
 * Looks up customers through the directory and the profile and checks the figures derived from
 * their bookings. `visit` creates the history: it books through the app and then moves the stored
 * rows into the past. The set-up leaves three customers sharing a surname, with different
 * histories, and the cases read them without changing them, so totals and orderings can be stated
 * exactly.
 */
import { coreOperations, type CustomerCard } from '@zelvora/contract'
import { beforeAll, describe, expect, it } from 'vitest'
import { addDays, todayText } from '../src/lib/time'
import { book } from './fixtures'
import { demoApp } from './helper'

const t = demoApp()

// bookings are made for a free day and then moved to when the test needs them
async function visit(
  phone: string,
  name: string,
  daysAgo: number,
  opts: { done?: number; tables?: number } = {},
) {
  const order = await book(t, { ...t.freeTables(opts.tables ?? 1), customerPhone: phone, customerName: name })
  const day = addDays(todayText(), -daysAgo)
  // `done` is compared with undefined, so an amount of 0 would still mark the visit as completed;
  // without it the booking keeps its status.
  await t.db
    .updateTable('bookOrder')
    .set({
      businessDate: day,
      reachTime: `${day} 08:00:00`,
      ...(opts.done === undefined ? {} : { bookStatus: 3, consumeAmount: opts.done }),
    })
    .where('id', '=', Number(order.id))
    .execute()
  // The business date is stored on the table lines as well as on the order, so both have to move
  // together.
  await t.db
    .updateTable('bookOrderDetail')
    .set({ businessDate: day })
    .where('orderId', '=', Number(order.id))
    .execute()
  return order
}

const list = async (fields: Record<string, unknown>) => {
  const res = await t.call(coreOperations.getListCustomer, { pageSize: 100, ...fields }, { token: t.token })
  expect(res.code).toBe(200)
  return res.data.records as CustomerCard[]
}

beforeAll(async () => {
  // This customer's last booking and last completed visit differ on purpose: two tables and 880.5
  // spent 40 days ago, then one table not completed 3 days ago.
  await visit('13811110001', '岳云鹏', 40, { done: 880.5, tables: 2 })
  await visit('13811110001', '岳云鹏', 3)
  await visit('13811110002', '岳飞', 200, { done: 120 })
  // only a booking still to come: no visit yet
  await book(t, { ...t.freeTables(), customerPhone: '13811110003', customerName: '岳母' })
})

describe('customer directory', () => {
  it('finds by part of a name or of a number', async () => {
    expect((await list({ keyword: '岳云' })).map((c) => c.realName)).toEqual(['岳云鹏'])
    expect((await list({ keyword: '1111000' })).map((c) => c.phone).sort()).toEqual([
      '13811110001',
      '13811110002',
      '13811110003',
    ])
    // A percent sign is matched as a plain character; taken as a wildcard it would find the three
    // numbers above.
    expect(await list({ keyword: '1111%' })).toEqual([])
  })

  it('gives the last visit with its days, tables, guests, amount and areas, and the activity class', async () => {
    const [yue] = await list({ keyword: '岳云鹏' })
    // The `lastBook` figures come from the booking 3 days ago, hence an amount of 0, while
    // `lastConsumeTime` goes back to the completed visit.
    expect(yue).toMatchObject({
      activity: 1,
      lastVisitDays: 3,
      lastBookTime: `${addDays(todayText(), -3)} 08:00:00`,
      lastConsumeTime: `${addDays(todayText(), -40)} 08:00:00`,
      lastBookBoardCount: 1,
      lastBookDinerCount: 2,
      lastBookConsumeAmount: 0,
    })
    expect(yue.lastBookAreas).toEqual([{ areaName: expect.any(String), boards: [expect.any(String)] }])
    const [fei] = await list({ keyword: '岳飞' })
    expect(fei).toMatchObject({ activity: 4, lastVisitDays: 200, lastBookConsumeAmount: 120 })
    const [mother] = await list({ keyword: '岳母' })
    // With just a future booking the customer still counts as class 1, but has no days since a
    // visit.
    expect(mother.activity).toBe(1)
    expect(mother.lastVisitDays).toBeUndefined()
  })

  it.each([
    [{ keyword: '岳', activity: '4' }, ['岳飞']],
    [{ keyword: '岳', valueType: 0 }, ['岳云鹏', '岳飞', '岳母']],
    [{ keyword: '岳', valueType: 1 }, ['岳云鹏', '岳飞', '岳母']],
  ])('filters and orders %o', async (fields, names) => {
    expect((await list(fields)).map((c) => c.realName)).toEqual(names)
  })

  it('pages the directory', async () => {
    const res = await t.call(
      coreOperations.getListCustomer,
      { keyword: '岳', pageSize: 2, currentPage: 2 },
      { token: t.token },
    )
    // Three matches at two a page make two pages, and the second holds the one left over.
    expect(res.data).toMatchObject({ total: 3, pages: 2, current: 2 })
    expect(res.data.records.map((c: CustomerCard) => c.realName)).toEqual(['岳母'])
  })

  it('the profile names the same last booking as the directory and gives this month and consumption', async () => {
    const [yue] = await list({ keyword: '岳云鹏' })
    const profile = await t.call(
      coreOperations.getCustomerInfoById,
      { customerId: yue.id },
      { token: t.token },
    )
    // The consumption figures count the completed visit alone: one order, two tables, 880.5.
    expect(profile.data).toMatchObject({
      lastBookTime: yue.lastBookTime,
      lastBookBoardCount: yue.lastBookBoardCount,
      lastBookAreas: yue.lastBookAreas,
      consumeOrderCount: 1,
      consumeBoardCount: 2,
      bookConsumeAmount: 880.5,
    })
  })
})
