/*
 * Looks up customers by phone and by id, and checks that a shop reaches its own records and not
 * those of another. The set-up signs in one operator for each of two shops and picks one customer
 * from each, straight from the database. The cases then compare the answers with those rows. A
 * failed search by phone is a success without data, whereas an unknown id is an error.
 */
import { coreOperations, liquorOperations } from '@zelvora/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, seededUnits, startTestApp, type TestContext } from './helper'

let t: TestContext
let demo: string
let other: string
let mine: { id: number; phone: string; realName: string | null; gender: number | null }
let theirs: { id: number; phone: string }
beforeAll(async () => {
  t = await startTestApp()
  const units = await seededUnits(t.db)
  demo = await t.signIn('demo', units.main)
  other = await t.signIn('other', units.other)
  // Ordering by id makes the pick the same on each run.
  const pick = (shopId: string) =>
    t.db
      .selectFrom('customer')
      .select(['id', 'phone', 'realName', 'gender'])
      .where('shopId', '=', shopId)
      .orderBy('id')
      .executeTakeFirstOrThrow()
  mine = await pick(DEMO.shopId)
  theirs = await pick(DEMO.otherShopId)
})
afterAll(() => t.close())

describe('customer by phone', () => {
  it.each([
    ['core', coreOperations.getCustomerInfo],
    ['liquor', liquorOperations.getCustomerInfo],
  ])('finds the customer of the shop (%s catalogue)', async (_name, op) => {
    const res = await t.call(op, { phones: mine.phone }, { token: demo })
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject({
      id: String(mine.id),
      phone: mine.phone,
      realName: mine.realName,
      gender: mine.gender,
    })
  })

  // The values are functions because `theirs` is filled in by `beforeAll`, after this table is
  // laid out. Another shop's number gets the same answer as an unknown one.
  it.each([
    ['an unknown number', () => '13000000000'],
    ['a number too short', () => '1390000'],
    ["another shop's customer", () => theirs.phone],
  ])('answers no data for %s', async (_name, phones) => {
    const res = await t.call(coreOperations.getCustomerInfo, { phones: phones() }, { token: demo })
    expect(res.code).toBe(200)
    expect(res.data).toBeNull()
  })

  it('needs a sign-in', async () => {
    expect((await t.call(coreOperations.getCustomerInfo, { phones: mine.phone })).code).toBe(401)
  })
})

describe('customer by id', () => {
  it('gives the full record with the booking figures', async () => {
    const res = await t.call(
      coreOperations.getCustomerInfoById,
      { customerId: String(mine.id) },
      { token: demo },
    )
    // The expected counts are worked out from the order rows: status 2 counts as revoked and the
    // rest as booked, so statuses 1, 2 and 3 would give 2 booked and 1 revoked.
    const orders = await t.db
      .selectFrom('bookOrder')
      .select('bookStatus')
      .where('customerId', '=', mine.id)
      .execute()
    expect(res.data).toMatchObject({
      id: String(mine.id),
      phone: mine.phone,
      pref: expect.any(String),
      bookCount: orders.filter((o) => o.bookStatus !== 2).length,
      revokeCount: orders.filter((o) => o.bookStatus === 2).length,
    })
    // `pref` travels as JSON text, not as an array.
    expect(Array.isArray(JSON.parse(res.data.pref))).toBe(true)
  })

  it("refuses another shop's customer as unknown", async () => {
    const res = await t.call(
      coreOperations.getCustomerInfoById,
      { customerId: String(theirs.id) },
      { token: demo },
    )
    expect(res).toMatchObject({ code: 404, msg: '客户不存在' })
    // The same id succeeds for its own shop, so the 404 above is due to the shop and not to a
    // missing record.
    const own = await t.call(
      coreOperations.getCustomerInfoById,
      { customerId: String(theirs.id) },
      { token: other },
    )
    expect(own.code).toBe(200)
  })

  it('refuses an id that is not a number', async () => {
    expect(
      (await t.call(coreOperations.getCustomerInfoById, { customerId: 'abc' }, { token: demo })).code,
    ).toBe(400)
  })
})
