/*
 * Exercises operator sign-in, sign-out and registration through a started test app with seeded
 * units. Refusals come back as ordinary results, so the tests read code and msg instead of
 * catching errors. The cases share one database, so failed attempts, revoked tokens and new
 * accounts stay in place for the tests that follow.
 */
import { coreOperations, signInOperations } from '@zelvora/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAX_FAILURES } from '../src/plugins/sign-in/sign-in'
import { PASSWORD, seededUnits, startTestApp, type TestContext } from './helper'

let t: TestContext
let units: Awaited<ReturnType<typeof seededUnits>>
beforeAll(async () => {
  t = await startTestApp()
  units = await seededUnits(t.db)
})
afterAll(() => t.close())

/**
 * Signs in at the main unit unless another sid is given, which lets a test change the shop while
 * keeping the same credentials.
 */
const login = (username: string, pwd: string, sid = units.main) =>
  t.call(signInOperations.login, {
    username,
    pwd,
    sid,
    phone: '',
    phoneCode: '',
    captchaId: '',
    ignoreError: 1,
  })

describe('POST /operator-login/', () => {
  // Both spellings must lead to the same operator, so the token is traded for the user info and
  // the name compared with host1 even when 1002 was typed.
  it.each([
    ['user name', 'host1'],
    ['staff number', '1002'],
  ])('signs in by %s and hands out a working token', async (_by, name) => {
    const res = await login(name, PASSWORD)
    expect(res.code).toBe(200)
    const me = await t.call(coreOperations.getUserInfo, {}, { token: res.data.accessToken })
    expect(me.data.username).toBe('host1')
  })

  it('refuses a wrong password', async () => {
    const res = await login('demo', 'wrong-password')
    expect(res).toMatchObject({ code: 400, msg: '账号或密码错误' })
  })

  it('refuses an operator of another shop on this shop’s phone', async () => {
    // Name and password are right both times; only the sid differs, so the 400 comes from the
    // shop.
    expect((await login('other', PASSWORD)).code).toBe(400)
    expect((await login('other', PASSWORD, units.other)).code).toBe(200)
  })

  it(`locks the account for a while after ${MAX_FAILURES} failures, even for the right password`, async () => {
    // Attempts are awaited one by one so that each failure is counted before the next. No other
    // test here signs in as manager1, so the lock left behind disturbs nothing.
    for (let i = 0; i < MAX_FAILURES; i++) await login('manager1', 'nope')
    const res = await login('manager1', PASSWORD)
    expect(res.code).toBe(429)
    expect(res.msg).toContain('登录失败次数过多')
    expect(res.data?.accessToken).toBeUndefined()
  })
})

describe('POST /operator-login/logout', () => {
  it("revokes the token it is sent with, at once, and no other phone's", async () => {
    // Two sign-ins of one operator give two tokens, which shows that revoking works per token and
    // not per operator.
    const [copied, other] = [await t.signIn('host1'), await t.signIn('host1')]
    // remembered between requests before it is revoked
    expect((await t.call(coreOperations.getUserInfo, {}, { token: copied })).code).toBe(200)
    expect((await t.call(signInOperations.logout, {}, { token: copied })).code).toBe(200)
    expect((await t.call(coreOperations.getUserInfo, {}, { token: copied })).code).toBe(401)
    expect((await t.call(signInOperations.logout, {}, { token: copied })).code).toBe(401)
    expect((await t.call(coreOperations.getUserInfo, {}, { token: other })).code).toBe(200)
  })

  it('refuses a sign-out without a token', async () => {
    expect((await t.call(signInOperations.logout, {}, { token: null })).code).toBe(401)
  })
})

describe('POST /operator-info/create', () => {
  it('registers an operator who cannot sign in until approved', async () => {
    const res = await t.call(coreOperations.reg, { username: 'newhost', pwd: 'secret-9', sid: units.main })
    expect(res.code).toBe(200)
    const row = await t.db
      .selectFrom('operator')
      .select(['state', 'passwordHash'])
      .where('username', '=', 'newhost')
      .executeTakeFirstOrThrow()
    expect(row.passwordHash).not.toContain('secret-9')
    expect((await login('newhost', 'secret-9')).msg).toBe('账号审核中，审核通过后方可登录')
    // Setting state to 1 directly plays the part of the approval. The credentials stay the same,
    // so the earlier refusal was due to the state alone.
    await t.db.updateTable('operator').set({ state: 1 }).where('username', '=', 'newhost').execute()
    expect((await login('newhost', 'secret-9')).code).toBe(200)
  })

  it.each([
    ['a taken user name', { username: 'demo', pwd: 'secret-9' }, '该用户名已被注册'],
    ['a short password', { username: 'fresh1', pwd: '123' }, '密码至少6位'],
  ])('refuses %s', async (_name, fields, msg) => {
    const res = await t.call(coreOperations.reg, { ...fields, sid: units.main })
    expect(res).toMatchObject({ code: 400, msg })
  })
})
