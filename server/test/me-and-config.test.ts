import { coreOperations } from '@zelvora/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seededUnits, startTestApp, type TestContext } from './helper'

let t: TestContext
let token: string
let units: Awaited<ReturnType<typeof seededUnits>>
beforeAll(async () => {
  t = await startTestApp()
  units = await seededUnits(t.db)
  token = await t.signIn('demo')
})
afterAll(() => t.close())

describe('GET /me', () => {
  it('describes the signed-in operator with the department', async () => {
    const res = await t.call(coreOperations.getUserInfo, { sid: units.main }, { token })
    expect(res.data).toMatchObject({
      username: 'demo',
      realName: '陈晓',
      phone: '13800001001',
      deptName: '前厅部',
    })
    expect(res.data.deptId).toMatch(/^\d+$/)
    expect(JSON.stringify(res.data)).not.toMatch(/password|scrypt/i)
  })
})

describe('GET /cash-config/get', () => {
  it('gives the unit’s settings and its board colours as JSON text', async () => {
    const res = await t.call(coreOperations.getCashConfig, { sid: units.main }, { token })
    expect(typeof res.data.detail).toBe('object')
    expect(JSON.parse(res.data.boardColorSet)).toMatchObject({
      freeColor: '#ffffff',
      reservedColor: '#ffbd00',
    })
  })
})
