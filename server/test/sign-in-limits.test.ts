import { coreOperations, signInOperations, type ApiEnvelope } from '@zelvora/contract'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app'
import { QUOTAS, TOO_MANY_REQUESTS } from '../src/lib/address-quota'
import { formatMoment } from '../src/lib/time'
import { LOCK_AFTER_FAILURES, MAX_FAILURES, waitAfter } from '../src/plugins/sign-in/guard'
import type { TrustProxy } from '../src/settings'
import { PASSWORD, requestFor, seededUnits, startTestApp, type TestContext } from './helper'

let t: TestContext
let units: Awaited<ReturnType<typeof seededUnits>>
beforeAll(async () => {
  t = await startTestApp()
  units = await seededUnits(t.db)
})
afterAll(() => t.close())
beforeEach(async () => {
  await t.db.deleteFrom('signInGuard').execute()
  await t.db.deleteFrom('requestQuota').execute()
})

const WRONG = '账号或密码错误'
let lastAddress = 0
/** An address of its own, so one test's attempts never count against another's limit. */
const freshAddress = () => `10.9.${Math.floor(++lastAddress / 250)}.${lastAddress % 250}`

async function login(
  fields: { username: string; pwd: string; sid?: string; deviceCode?: string },
  address = freshAddress(),
): Promise<ApiEnvelope<any>> {
  const req = requestFor(signInOperations.login, { sid: units.main, ignoreError: 1, ...fields })
  return (await t.app.inject({ ...req, remoteAddress: address } as never)).json()
}

const minutesAgo = (m: number) => formatMoment(new Date(Date.now() - m * 60_000))
/** Lets the time an account must wait pass at once. */
const waitPasses = () =>
  t.db
    .updateTable('signInGuard')
    .set({ nextAttemptAt: minutesAgo(1) })
    .execute()

describe('guesses on one account', () => {
  it('checks at most the allowed number of a parallel burst, whatever name and unit each uses', async () => {
    const names = [
      { username: 'host1' },
      { username: '1002' },
      { username: 'host1', sid: '' },
      { username: '1002', sid: units.river },
    ]
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) => login({ ...names[i % names.length], pwd: `guess-${i}` })),
    )
    const checked = answers.filter((a) => a.msg === WRONG)
    expect(checked.length).toBeGreaterThan(0)
    expect(checked.length).toBeLessThanOrEqual(MAX_FAILURES)
    expect(answers.filter((a) => a.msg !== WRONG).map((a) => a.code)).toEqual(
      Array(60 - checked.length).fill(429),
    )
  })

  it('slows the account down instead of locking it: the right password works once the wait is over', async () => {
    for (let i = 0; i < MAX_FAILURES; i++)
      expect((await login({ username: 'manager1', pwd: 'nope' })).msg).toBe(WRONG)
    expect(await login({ username: '1004', pwd: PASSWORD })).toMatchObject({
      code: 429,
      msg: '登录失败次数过多，请1分钟后再试',
    })
    await waitPasses()
    expect((await login({ username: 'manager1', pwd: PASSWORD })).code).toBe(200)
  })

  it(`stops checking after ${LOCK_AFTER_FAILURES} failures in a row, even once the wait is over`, async () => {
    const account = await t.db
      .selectFrom('operator')
      .select('id')
      .where('username', '=', 'sales1')
      .executeTakeFirstOrThrow()
    await t.db
      .insertInto('signInGuard')
      .values({
        guardKey: `operator:${account.id}`,
        failures: LOCK_AFTER_FAILURES - 1,
        lastFailureAt: minutesAgo(5),
        nextAttemptAt: minutesAgo(1),
      })
      .execute()
    expect((await login({ username: 'sales1', pwd: 'nope' })).msg).toBe(WRONG)
    await waitPasses()
    const res = await login({ username: 'sales1', pwd: PASSWORD })
    expect(res.code).toBe(429)
    expect(res.msg).toContain('账号已锁定')
  })

  it.each([
    [1, 0],
    [MAX_FAILURES - 1, 0],
    [MAX_FAILURES, 1],
    [MAX_FAILURES + 1, 2],
    [MAX_FAILURES + 3, 8],
    [MAX_FAILURES + 4, 15],
    [LOCK_AFTER_FAILURES - 1, 15],
  ])('waits after failure %i for %i minutes', (failures, minutes) => {
    expect(waitAfter(failures)).toBe(minutes)
  })

  it('lets the owner sign in from their phone while another address guesses', async () => {
    const phone = { devCode: 'host1-phone', devType: 'BOOKPHONE' }
    expect((await t.call(signInOperations.bindDev, { ...phone, sid: units.main })).code).toBe(200)
    // the owner has signed in on the phone before
    expect((await login({ username: 'host1', pwd: PASSWORD, deviceCode: phone.devCode })).code).toBe(200)
    const attacker = freshAddress()
    for (let i = 0; i < 12; i++) await login({ username: 'host1', pwd: `guess-${i}` }, attacker)
    expect((await login({ username: 'host1', pwd: PASSWORD }, attacker)).code).toBe(429)
    expect((await login({ username: 'host1', pwd: PASSWORD, deviceCode: phone.devCode })).code).toBe(200)
  })

  it('gives a device code the account never signed in on no counter of its own', async () => {
    // binding is open to anyone: a freshly bound code must not buy fresh guesses
    const planted = { devCode: 'planted-phone', devType: 'BOOKPHONE' }
    expect((await t.call(signInOperations.bindDev, { ...planted, sid: units.main })).code).toBe(200)
    for (let i = 0; i < MAX_FAILURES; i++) await login({ username: 'demo', pwd: `guess-${i}` })
    const res = await login({ username: 'demo', pwd: 'guess-x', deviceCode: planted.devCode })
    expect(res.code).toBe(429)
  })

  it('forgets failures and address windows that have aged out', async () => {
    await t.db
      .insertInto('signInGuard')
      .values({
        guardKey: 'name:*:ghost',
        failures: 7,
        lastFailureAt: minutesAgo(25 * 60),
        nextAttemptAt: minutesAgo(25 * 60),
      })
      .execute()
    await t.db
      .insertInto('requestQuota')
      .values({ quotaKey: 'sign-in|10.1.1.1', windowStart: minutesAgo(120), used: 99 })
      .execute()
    expect((await login({ username: 'demo', pwd: PASSWORD })).code).toBe(200)
    expect(await t.db.selectFrom('signInGuard').select('guardKey').execute()).toEqual([])
    expect(
      await t.db
        .selectFrom('requestQuota')
        .select('quotaKey')
        .where('quotaKey', '=', 'sign-in|10.1.1.1')
        .execute(),
    ).toEqual([])
  })
})

describe('many names from one address', () => {
  it('throttles a spray of one password over many names after the address limit', async () => {
    const address = freshAddress()
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) => login({ username: `staff${i}`, pwd: 'Summer2027' }, address)),
    )
    expect(answers.filter((a) => a.msg === WRONG)).toHaveLength(QUOTAS.signIn.limit)
    expect(answers.filter((a) => a.code === 429 && a.msg === TOO_MANY_REQUESTS)).toHaveLength(
      100 - QUOTAS.signIn.limit,
    )
    // the limit is the address's, not the accounts'
    expect((await login({ username: 'demo', pwd: PASSWORD }, address)).code).toBe(429)
    expect((await login({ username: 'demo', pwd: PASSWORD })).code).toBe(200)
  })

  it("never holds the staff's right password on the shop's phones back for a guest's guesses", async () => {
    const address = freshAddress()
    for (const devCode of ['bar-phone', 'door-phone'])
      expect(
        (await t.call(signInOperations.bindDev, { devCode, devType: 'BOOKPHONE', sid: units.main })).code,
      ).toBe(200)
    for (let i = 0; i < QUOTAS.signIn.limit + 5; i++)
      await login({ username: `made-up-${i}`, pwd: 'x' }, address)
    expect((await login({ username: 'nobody', pwd: 'x', deviceCode: 'bar-phone' }, address)).code).toBe(429)
    expect((await login({ username: 'demo', pwd: PASSWORD, deviceCode: 'bar-phone' }, address)).code).toBe(
      200,
    )
    expect((await login({ username: 'host1', pwd: PASSWORD, deviceCode: 'door-phone' }, address)).code).toBe(
      200,
    )
    // a wrong password there answers to the account's own counter, not the address's
    expect((await login({ username: 'sales1', pwd: 'typo', deviceCode: 'door-phone' }, address)).msg).toBe(
      WRONG,
    )
  })

  it('counts neither right passwords nor wrong ones on a phone of the shop against the address', async () => {
    const address = freshAddress()
    expect(
      (
        await t.call(signInOperations.bindDev, {
          devCode: 'till-phone',
          devType: 'BOOKPHONE',
          sid: units.main,
        })
      ).code,
    ).toBe(200)
    for (let i = 0; i < QUOTAS.signIn.limit; i++) {
      expect((await login({ username: 'demo', pwd: PASSWORD }, address)).code).toBe(200)
      if (i % 6 === 0) await login({ username: 'host1', pwd: 'typo', deviceCode: 'till-phone' }, address)
      await t.db.deleteFrom('signInGuard').execute()
    }
    expect((await login({ username: 'stranger', pwd: 'x' }, address)).msg).toBe(WRONG)
  })

  it('counts bindings of new device codes against the address, not a bound phone moving between units', async () => {
    const address = freshAddress()
    const bind = async (devCode: string, sid: string) => {
      const req = requestFor(signInOperations.bindDev, { devCode, devType: 'BOOKPHONE', sid })
      return (await t.app.inject({ ...req, remoteAddress: address } as never)).json().code as number
    }
    expect(await bind('moving-phone', units.main)).toBe(200)
    for (let i = 0; i < QUOTAS.binding.limit - 1; i++)
      expect(await bind(`made-up-${i}`, units.main)).toBe(200)
    expect(await bind('one-too-many', units.main)).toBe(429)
    for (const sid of [units.river, units.main, units.river])
      expect(await bind('moving-phone', sid)).toBe(200)
  })

  it("limits look-ups of unknown devices from one address, never a bound phone's", async () => {
    const address = freshAddress()
    const lookUp = async (devCode: string) => {
      const req = requestFor(signInOperations.getStructInfoByDev, { devCode, devType: 'BOOKPHONE' })
      return (await t.app.inject({ ...req, remoteAddress: address } as never)).json()
    }
    expect(
      (
        await t.call(signInOperations.bindDev, {
          devCode: 'hall-phone',
          devType: 'BOOKPHONE',
          sid: units.main,
        })
      ).code,
    ).toBe(200)
    for (let i = 0; i < QUOTAS.deviceLookup.limit; i++) expect((await lookUp(`probe-${i}`)).data).toEqual([])
    expect(await lookUp('probe-x')).toMatchObject({ code: 429, msg: TOO_MANY_REQUESTS })
    expect((await lookUp('hall-phone')).data).toMatchObject([{ id: units.main }])
  })

  it('throttles registration from one address', async () => {
    const address = freshAddress()
    const answers: number[] = []
    for (let i = 0; i < QUOTAS.register.limit + 3; i++) {
      const req = requestFor(coreOperations.reg, { username: `newbie${i}`, pwd: 'secret-9', sid: units.main })
      answers.push((await t.app.inject({ ...req, remoteAddress: address } as never)).json().code)
    }
    expect(answers).toEqual([...Array(QUOTAS.register.limit).fill(200), 429, 429, 429])
    // a phone of the shop on that address registers on a count of its own
    expect(
      (
        await t.call(signInOperations.bindDev, {
          devCode: 'new-hire-phone',
          devType: 'BOOKPHONE',
          sid: units.main,
        })
      ).code,
    ).toBe(200)
    const req = requestFor(coreOperations.reg, {
      username: 'new-hire',
      pwd: 'secret-9',
      sid: units.main,
      deviceCode: 'new-hire-phone',
    })
    expect((await t.app.inject({ ...req, remoteAddress: address } as never)).json().code).toBe(200)
  })
})

describe('behind a proxy', () => {
  // every request comes from the proxy's own address; the client's is in X-Forwarded-For
  const viaProxy = async (app: typeof t.app, client: string, username: string) => {
    const req = requestFor(signInOperations.login, { sid: units.main, username, pwd: 'x' })
    const res = await app.inject({
      ...req,
      remoteAddress: '127.0.0.1',
      headers: { ...req.headers, 'x-forwarded-for': `${client}, 198.51.100.7` },
    } as never)
    return res.json().code as number
  }

  it.each<[string, TrustProxy, number]>([
    ['the proxy as the address while TRUST_PROXY is off', false, 429],
    ['the address the proxy saw while TRUST_PROXY is on', ['loopback'], 400],
  ])('counts %s', async (_, trustProxy, afterSpray) => {
    const app = await buildApp({ db: t.db, dialect: t.dialect, settings: { ...t.settings, trustProxy } })
    try {
      for (let i = 0; i < QUOTAS.signIn.limit; i++) await viaProxy(app, '203.0.113.1', `made-up-${i}`)
      // another phone behind the same proxy; the client-written first entry chooses nothing
      const req = requestFor(signInOperations.login, { sid: units.main, username: 'stranger', pwd: 'x' })
      const other = await app.inject({
        ...req,
        remoteAddress: '127.0.0.1',
        headers: { ...req.headers, 'x-forwarded-for': '198.51.100.8' },
      } as never)
      expect(other.json().code).toBe(afterSpray)
      // the sprayer cannot escape its count by writing another address first
      expect(await viaProxy(app, '203.0.113.99', 'made-up-x')).toBe(429)
    } finally {
      await app.close()
    }
  })
})
