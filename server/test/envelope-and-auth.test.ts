/*
 * Sends requests to one demo application and checks what surrounds the business operations: the
 * reply envelope, the token check, the app-code check and the guard on business units. Calls for
 * contract operations go through t.call; raw injects serve where the path, body or headers must be
 * wrong. The tests share one app and its signed-in token, so the test that spoils a token signs in
 * for one of its own.
 */
import { coreOperations, signInOperations } from '@zelvora/contract'
import { describe, expect, it } from 'vitest'
import { hashToken } from '../src/lib/token'
import { demoApp, requestFor } from './helper'

const t = demoApp()

describe('envelope', () => {
  it('wraps a success in code 200 with data', async () => {
    const res = await t.call(coreOperations.getUserInfo, { sid: t.store.units.main }, { token: t.token })
    expect(res).toMatchObject({ code: 200, data: { username: 'demo', realName: '陈晓' } })
  })

  it('answers an unknown API path with an envelope', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/principal-cashier/no-such-thing' })
    expect(res.json()).toMatchObject({ code: 404, msg: '接口不存在' })
  })

  it('refuses bad input with a Chinese message naming the field', async () => {
    const res = await t.call(coreOperations.getSectionBook, { date: '2026-13-45x' }, { token: t.token })
    expect(res.code).toBe(400)
    expect(res.msg).toContain('date')
    expect(res.msg).toMatch(/参数/)
  })

  it('hides what broke when the body is not JSON', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/principal-cashier/book-order/create',
      headers: {
        'content-type': 'application/json',
        'ap-code': 'principal-cashier',
        'cashier-token': `Bearer ${t.token}`,
      },
      payload: '{"customerName": "x",',
    })
    // The whole body is compared, so any extra field that carried the parser's own error text
    // would fail here.
    expect(res.json()).toEqual({ code: 400, msg: '请求格式不正确', data: null })
  })
})

describe('cashier-token', () => {
  it.each([
    ['missing', null],
    ['unknown', 'not-a-token'],
  ])('answers 401 for a %s token', async (_name, bad) => {
    const res = await t.call(coreOperations.getUserInfo, {}, { token: bad })
    expect(res.code).toBe(401)
    expect(res.msg).toBeTruthy()
  })

  it('answers 401 once the token has expired', async () => {
    // A separate sign-in is expired here, which leaves t.token usable for the tests that follow.
    const short = await t.signIn('host1', t.store.units.main)
    await t.db
      .updateTable('operatorToken')
      .set({ expiresAt: '2000-01-01 00:00:00' })
      .where('tokenHash', '=', hashToken(short))
      .execute()
    expect((await t.call(coreOperations.getUserInfo, {}, { token: short })).code).toBe(401)
  })

  it('stores only a hash of the token', async () => {
    const rows = await t.db.selectFrom('operatorToken').select('tokenHash').execute()
    expect(rows.some((r) => r.tokenHash === t.token)).toBe(false)
    expect(rows.some((r) => r.tokenHash === hashToken(t.token))).toBe(true)
  })

  it('is not needed to look up a device', async () => {
    const res = await t.call(signInOperations.getStructInfoByDev, { devCode: 'nobody', devType: 'BOOKPHONE' })
    expect(res).toMatchObject({ code: 200, data: [] })
  })

  it('refuses a request without the app code', async () => {
    const req = requestFor(
      coreOperations.getUserInfo,
      {},
      { token: t.token, headers: { 'ap-code': 'someone-else' } },
    )
    // The token itself is valid, so the 403 can only come from the foreign app code.
    expect((await t.app.inject(req as never)).json().code).toBe(403)
  })
})

describe('business-unit guard', () => {
  it('lets an operator act for another unit of the own shop', async () => {
    const res = await t.call(coreOperations.getCashConfig, { sid: t.store.units.river }, { token: t.token })
    expect(res.code).toBe(200)
  })

  it.each([
    ['a unit of another shop', () => t.store.units.other],
    ['a unit that does not exist', () => '999999'],
  ])('refuses %s', async (_name, sid) => {
    // The id is read while the test runs; the table of cases is evaluated earlier, when tests are
    // collected.
    const res = await t.call(
      coreOperations.getSectionBook,
      { sid: sid(), date: '2026-01-01' },
      { token: t.token },
    )
    expect(res.code).toBe(403)
    // A refusal may leave data out or set it to null; both count as nothing given away.
    expect(res.data ?? null).toBeNull()
  })
})
