/*
 * Binds and unbinds phones from chosen network addresses, then checks the log rows written and the
 * limit on such requests. Both depend on the caller's address, so `from` injects requests with one
 * set instead of using the shared call helper. Each test has addresses of its own, which keeps the
 * requests of one out of the other's quota.
 */
import { signInOperations, type Operation } from '@zelvora/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { QUOTAS, TOO_MANY_REQUESTS } from '../src/lib/address-quota'
import { requestFor, seededUnits, startTestApp, type TestContext } from './helper'

let t: TestContext
let units: Awaited<ReturnType<typeof seededUnits>>
beforeAll(async () => {
  t = await startTestApp()
  units = await seededUnits(t.db)
})
afterAll(() => t.close())

const device = { devCode: 'logged-phone', devType: 'BOOKPHONE' }
async function from(address: string, op: Operation, fields: Record<string, unknown>) {
  // no token: a phone binds and unbinds before anyone signs in on it
  const res = await t.app.inject({ ...requestFor(op, fields), remoteAddress: address } as never)
  return res.json() as { code: number; msg: string }
}

describe('device binding changes', () => {
  it('records who bound, moved and unbound a phone, and nothing for a binding that changes nothing', async () => {
    expect((await from('10.1.0.1', signInOperations.bindDev, { ...device, sid: units.main })).code).toBe(200)
    // Repeating a binding, like unbinding a phone that is no longer bound, is answered with 200
    // but logs nothing: these five calls leave three rows.
    expect((await from('10.1.0.1', signInOperations.bindDev, { ...device, sid: units.main })).code).toBe(200)
    expect((await from('10.1.0.2', signInOperations.bindDev, { ...device, sid: units.river })).code).toBe(200)
    expect((await from('10.1.0.3', signInOperations.unBindDev, device)).code).toBe(200)
    expect((await from('10.1.0.3', signInOperations.unBindDev, device)).code).toBe(200)
    const log = await t.db
      .selectFrom('deviceBindingLog')
      .select(['devCode', 'action', 'structId', 'previousStructId', 'address', 'createdAt'])
      .where('devCode', '=', device.devCode)
      .orderBy('id')
      .execute()
    // The time differs from run to run, so it is replaced by whether it has the expected text
    // format.
    expect(
      log.map(({ createdAt, ...rest }) => ({
        ...rest,
        at: /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(createdAt),
      })),
    ).toEqual([
      {
        devCode: device.devCode,
        action: 'bind',
        structId: Number(units.main),
        previousStructId: null,
        address: '10.1.0.1',
        at: true,
      },
      {
        devCode: device.devCode,
        action: 'bind',
        structId: Number(units.river),
        previousStructId: Number(units.main),
        address: '10.1.0.2',
        at: true,
      },
      {
        devCode: device.devCode,
        action: 'unbind',
        structId: null,
        previousStructId: Number(units.river),
        address: '10.1.0.3',
        at: true,
      },
    ])
  })

  it('limits binding and unbinding per address, whatever the device', async () => {
    const answers = []
    // Binding and unbinding alternate, with a new device code each time, and draw on one shared
    // quota. With a limit of 10, calls 0 to 9 would pass and calls 10 and 11 get 429.
    for (let i = 0; i < QUOTAS.binding.limit + 2; i++) {
      const op = i % 2 ? signInOperations.unBindDev : signInOperations.bindDev
      answers.push(
        await from('10.2.0.1', op, { devCode: `phone-${i}`, devType: 'BOOKPHONE', sid: units.main }),
      )
    }
    expect(answers.map((a) => a.code)).toEqual([...Array(QUOTAS.binding.limit).fill(200), 429, 429])
    expect(answers.at(-1)!.msg).toBe(TOO_MANY_REQUESTS)
    // A different address still gets through, so the used-up quota belongs to the address alone.
    expect((await from('10.2.0.2', signInOperations.bindDev, { ...device, sid: units.main })).code).toBe(200)
  })
})
