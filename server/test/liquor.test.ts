/*
 * Checks how a guest's stored liquor is listed by phone: which items show, which shop sees them
 * and which numbers are accepted. `beforeAll` inserts one customer with one card and two items,
 * and most tests read that card with the shared `demo` token. One test changes the card's phone
 * and must put it back for the others. The last test reads the liquor of the seeded demo guest
 * instead.
 */
import { liquorOperations, type LiquorCard } from '@zelvora/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, seededUnits, startTestApp, type TestContext } from './helper'
import { addDays, todayText } from '../src/lib/time'

let t: TestContext
let demo: string
let phone: string
let cardId: number
beforeAll(async () => {
  t = await startTestApp()
  const units = await seededUnits(t.db)
  // Signed in on the main unit while the card belongs to the river unit, so a listing limited to
  // the signed-in unit would come back empty.
  demo = await t.signIn('demo', units.main)
  // a card of the river unit: liquor stored anywhere in the shop can be taken out here
  const customer = await t.db
    .insertInto('customer')
    .values({
      shopId: DEMO.shopId,
      phone: '13700000077',
      realName: '郑',
      createdAt: '2025-01-01 10:00:00',
      updatedAt: '2025-01-01 10:00:00',
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  phone = '13700000077'
  const card = await t.db
    .insertInto('liquorCard')
    .values({
      shopId: DEMO.shopId,
      structId: Number(units.river),
      customerId: customer.id,
      cardNo: 'JK77',
      orderNo: 'CJ77',
      customerName: '郑',
      phone,
      barName: '吧台',
      cabinetName: 'A柜',
      createTime: '2025-01-01 10:00:00',
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  cardId = card.id
  // Counted back from today, so the `stockDays: 12` expected below does not depend on the date of
  // the run.
  const stored = `${addDays(todayText(), -12)} 09:00:00`
  const item = {
    cardId,
    specName: '瓶',
    state: 1,
    stateOpen: 1,
    numSurplus: 1,
    ruleJson: null,
    cooks: '[]',
    storedAt: stored,
    expireTime: `${addDays(todayText(), 30)} 23:59:59`,
  }
  // The second item keeps `numSurplus: 1` from the shared values, so only its `state: 0` can keep
  // it out of the list.
  await t.db
    .insertInto('liquorCardItem')
    .values([
      {
        ...item,
        dishName: '黄酒',
        numSurplus: 2,
        stateOpen: 1,
        ruleJson: '{"unopenFetchRule":1}',
        cooks: JSON.stringify([{ id: '1', groupName: '温度', detail: [{ id: '11', cookName: '温热' }] }]),
      },
      { ...item, dishName: '已取走的酒', state: 0 },
    ])
    .execute()
})
afterAll(() => t.close())

describe('stored liquor', () => {
  it("lists the guest's cards with the items still in stock", async () => {
    const res = await t.call(
      liquorOperations.getListOredrGetCustomer,
      { phone, currentPage: 1, pageSize: 999 },
      { token: demo },
    )
    expect(res.code).toBe(200)
    expect(res.data.records).toHaveLength(1)
    const [card] = res.data.records
    expect(card).toMatchObject({
      id: String(cardId),
      cardNo: 'JK77',
      bizSiteName: '滨江店',
      cabinetName: 'A柜',
      flagUsed: 0,
    })
    // The one-element array also proves that the item taken out is absent. `cooks` was stored as
    // JSON text and must arrive parsed, while `ruleJson` stays text.
    expect(card.items).toEqual([
      expect.objectContaining({
        dishName: '黄酒',
        numSurplus: 2,
        stateOpen: 1,
        stockDays: 12,
        ruleJson: '{"unopenFetchRule":1}',
        cooks: [{ id: '1', groupName: '温度', detail: [{ id: '11', cookName: '温热' }] }],
      }),
    ])
  })

  it("keeps another shop's guest cards out", async () => {
    // The same phone does have a card in the demo shop, so the empty list comes from the shop and
    // not from an unknown number.
    const other = await t.signIn('other')
    const res = await t.call(
      liquorOperations.getListOredrGetCustomer,
      { phone, currentPage: 1, pageSize: 999 },
      { token: other },
    )
    expect(res.data.records).toEqual([])
  })

  it('refuses a phone that is no phone number', async () => {
    const res = await t.call(liquorOperations.getListOredrGetCustomer, { phone: '123' }, { token: demo })
    expect(res.code).toBe(400)
  })

  it('lists the cards of a 10-digit number, whose guest no look-up names', async () => {
    const ten = '1370000007'
    // Only the card gets the shorter number; the customer row keeps its eleven digits. The listing
    // must therefore match the card's own phone, while the guest look-up finds nobody.
    await t.db.updateTable('liquorCard').set({ phone: ten }).where('id', '=', cardId).execute()
    try {
      const cards = await t.call(
        liquorOperations.getListOredrGetCustomer,
        { phone: ten, currentPage: 1, pageSize: 999 },
        { token: demo },
      )
      expect(cards.code).toBe(200)
      expect(cards.data.records.map((c: LiquorCard) => c.cardNo)).toEqual(['JK77'])
      const guest = await t.call(liquorOperations.getCustomerInfo, { phones: ten }, { token: demo })
      expect(guest).toMatchObject({ code: 200 })
      // Accepts `data` that is null or left out.
      expect(guest.data ?? null).toBeNull()
    } finally {
      // Runs even when an expectation fails, since the other tests look the card up by its first
      // number.
      await t.db.updateTable('liquorCard').set({ phone }).where('id', '=', cardId).execute()
    }
  })

  it('the demo guest holds liquor in every state the retrieval screens show', async () => {
    const res = await t.call(
      liquorOperations.getListOredrGetCustomer,
      { phone: '13510000000', currentPage: 1, pageSize: 999 },
      { token: demo },
    )
    const cards: LiquorCard[] = res.data.records
    // Flattens the cards into one list of items, each with its card's `flagUsed`, so the checks
    // below can ask whether some item shows a given state.
    const items = cards.flatMap((c) => c.items.map((i) => ({ ...i, flagUsed: c.flagUsed })))
    const today = todayText()
    expect(cards.some((c) => c.flagUsed === 1)).toBe(true)
    expect(items.some((i) => i.stateOpen === 2)).toBe(true)
    expect(items.some((i) => i.dishType === 3)).toBe(true)
    expect(items.some((i) => i.stateOpen === 1 && i.ruleJson.includes('"unopenFetchRule":1'))).toBe(true)
    expect(items.some((i) => i.stateOpen === 1 && !i.ruleJson.includes('"unopenFetchRule":1'))).toBe(true)
    expect(items.some((i) => i.expireTime === '')).toBe(true)
    // Dates written year first compare correctly as text once the time is cut off. The empty
    // string must be ruled out first: it sorts before today and would pass for an expired item.
    expect(items.some((i) => i.expireTime !== '' && i.expireTime.slice(0, 10) < today)).toBe(true)
  })
})
