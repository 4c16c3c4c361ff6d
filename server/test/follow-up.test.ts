/*
 * Covers what happens to a reservation after it is made: the meal checks noted on it and the SMS
 * sent about it. One order, booked once before the tests, runs through both groups, and a second
 * sign-in from another shop probes who may reach it. The tests build on each other: checks pile up
 * on the order until the limit is reached, and the SMS record stays once written. The cancellation
 * test therefore books an order of its own.
 */
import { coreOperations } from '@zelvora/contract'
import { beforeAll, describe, expect, it } from 'vitest'
import { book } from './fixtures'
import { demoApp } from './helper'

// the SMS text below names a fixed date years ahead, beyond the default booking horizon
const t = demoApp({ settings: { bookingHorizonDays: 3660 } })
/**
 * Token of an operator in another shop, used wherever an order must look nonexistent to strangers.
 */
let other: string
/**
 * Both variables are set in beforeAll, so tables of cases may only touch them inside functions
 * that run with the test.
 */
let order: { id: string; customerPhone: string; detailList: Array<{ id: string; boardNumber: string }> }
beforeAll(async () => {
  other = await t.signIn('other', t.store.units.other)
  order = await book(t, {
    boards: t.freeTables(2).boards,
    customerName: '周',
    customerSex: 2,
    date: '2031-05-09',
  })
})

describe('meal checks', () => {
  const list = async () =>
    (
      await t.call(
        coreOperations.getListBookVerify,
        { bookOrderId: order.id, pageSize: 11 },
        { token: t.token },
      )
    ).data

  it('records checks by the signed-in operator and lists them newest first', async () => {
    // A remark of two blanks is accepted and comes back untrimmed, whereas an empty one is refused
    // further down.
    for (const [verifyResult, remark] of [
      [0, '已电话确认'],
      [1, '  '],
    ] as const) {
      const res = await t.call(
        coreOperations.bookVerifyAdd,
        { bookOrderId: order.id, verifyResult, remark },
        { token: t.token },
      )
      expect(res.code).toBe(200)
    }
    const page = await list()
    expect(
      page.records.map((r: { verifyResult: number; remark: string }) => [r.verifyResult, r.remark]),
    ).toEqual([
      [1, '  '],
      [0, '已电话确认'],
    ])
    expect(page.records[0]).toMatchObject({
      operatorName: '陈晓',
      createTime: expect.stringMatching(/^\d{4}-/),
    })
  })

  it('deletes a check', async () => {
    // The list is newest first, so the first record is the check with the blank remark when the
    // tests run in order.
    const [newest] = (await list()).records
    expect((await t.call(coreOperations.bookVerifyDel, { id: newest.id }, { token: t.token })).code).toBe(200)
    expect((await list()).records.map((r: { id: string }) => r.id)).not.toContain(newest.id)
  })

  it('stops at ten checks per order', async () => {
    const add = () =>
      t.call(
        coreOperations.bookVerifyAdd,
        { bookOrderId: order.id, verifyResult: 2, remark: '待定' },
        { token: t.token },
      )
    // Tops up from whatever the earlier tests left, so the next add is the eleventh.
    while ((await list()).total < 10) await add()
    expect(await add()).toMatchObject({ code: 400, msg: '最多添加10条核餐' })
  })

  it.each([
    ['an empty remark', { remark: '', verifyResult: 0 }],
    ['a remark of 101 characters', { remark: 'x'.repeat(101), verifyResult: 0 }],
    ['an unknown outcome', { remark: '好', verifyResult: 3 }],
  ])('refuses %s', async (_name, f) => {
    expect(
      (await t.call(coreOperations.bookVerifyAdd, { bookOrderId: order.id, ...f }, { token: t.token })).code,
    ).toBe(400)
  })

  it("keeps another shop away from the order's checks", async () => {
    const [check] = (await list()).records
    const reads = await t.call(coreOperations.getListBookVerify, { bookOrderId: order.id }, { token: other })
    // The order already holds ten checks when the file runs in order. A 404 here instead of the
    // 400 for a full order shows that ownership is checked before the limit.
    const adds = await t.call(
      coreOperations.bookVerifyAdd,
      { bookOrderId: order.id, verifyResult: 0, remark: 'x' },
      { token: other },
    )
    const deletes = await t.call(coreOperations.bookVerifyDel, { id: check.id }, { token: other })
    expect([reads.code, adds.code, deletes.code]).toEqual([404, 404, 404])
    // The foreign delete must not have removed the check it named.
    expect((await list()).records[0].id).toBe(check.id)
  })
})

describe('reservation SMS', () => {
  it('builds the text of the order from its first line', async () => {
    const res = await t.call(
      coreOperations.getOrderSmsContent,
      { bookOrderDetailId: order.detailList[0].id },
      { token: t.token },
    )
    expect(res.code).toBe(200)
    const text: string = res.data.content
    // The title follows customerSex: 2 gives 女士 after the surname.
    expect(text).toContain('尊敬的周女士')
    expect(text).toContain('2031年5月9日（周五）')
    expect(text).toContain(t.store.sections[0].sectionName)
    expect(text).toContain('08:00到店')
    // Two tables booked for 2 guests each make 4, although the request names only the first line;
    // the text covers the whole order.
    expect(text).toContain(`桌台${order.detailList.map((l) => l.boardNumber).join('、')}，共4人`)
  })

  it('records a system SMS and refuses to claim that it went out', async () => {
    const res = await t.call(
      coreOperations.sendSms,
      { bookOrderId: order.id, phone: order.customerPhone, flagValidPhone: 0 },
      { token: t.token },
    )
    // The reply is an error yet carries data: the record is written with sendState 0, and the
    // message tells the operator that nothing was sent.
    expect(res.code).toBe(503)
    expect(res.msg).toContain('尚未发出')
    expect(res.data).toMatchObject({ sendState: 0, phone: order.customerPhone })
    const rows = await t.db
      .selectFrom('bookOrderSmsRecord')
      .selectAll()
      .where('orderId', '=', Number(order.id))
      .execute()
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ sendState: 0, content: res.data.content })
    // The same order and phone are refused a second time, even though the first message never went
    // out.
    const again = await t.call(
      coreOperations.sendSms,
      { bookOrderId: order.id, phone: order.customerPhone },
      { token: t.token },
    )
    expect(again.code).toBe(400)
  })

  it.each([
    ['a number that is not the guest’s', () => ({ bookOrderId: order.id, phone: '13111111111' }), 400],
    ['another shop', () => ({ bookOrderId: order.id, token: 'other' }), 404],
    ['an order that does not exist', () => ({ bookOrderId: '99999999' }), 404],
  ])('refuses to send to %s', async (_name, f, code) => {
    // The word "other" is only a marker in the case table. It is taken out of the fields and
    // swapped for the real token, which does not exist yet when the table is built.
    const { token, ...fields } = f() as Record<string, string>
    const res = await t.call(coreOperations.sendSms, fields, { token: token === 'other' ? other : t.token })
    expect(res.code).toBe(code)
  })

  it('does not show another shop the text', async () => {
    const res = await t.call(
      coreOperations.getOrderSmsContent,
      { bookOrderDetailId: order.detailList[0].id },
      { token: other },
    )
    expect(res.code).toBe(404)
  })

  it('refuses a cancelled order', async () => {
    // An order of its own, so that the cancellation leaves the shared order valid.
    const gone = await book(t, { boards: t.freeTables().boards, date: '2031-05-09' })
    const cancel = await t.call(
      coreOperations.boardCancelBatch,
      { bookOrderId: gone.id, ids: [gone.detailList[0].id], cancelReason: '行程变更' },
      { token: t.token },
    )
    expect(cancel.code).toBe(200)
    const res = await t.call(coreOperations.sendSms, { bookOrderId: gone.id }, { token: t.token })
    expect(res).toMatchObject({ code: 400, msg: '订单已退订，无需发送预订短信' })
  })
})
