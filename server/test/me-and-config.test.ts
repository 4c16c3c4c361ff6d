/*
 * Checks two reads for the main unit of the demo application: the signed-in operator's profile and
 * the cash configuration.
 */
import { coreOperations } from '@zelvora/contract'
import { describe, expect, it } from 'vitest'
import { demoApp } from './helper'

const t = demoApp()

describe('GET /me', () => {
  it('describes the signed-in operator with the department', async () => {
    const res = await t.call(coreOperations.getUserInfo, { sid: t.store.units.main }, { token: t.token })
    expect(res.data).toMatchObject({
      username: 'demo',
      realName: '陈晓',
      phone: '13800001001',
      deptName: '前厅部',
    })
    // `toMatch` needs a string, so a numeric id would fail here.
    expect(res.data.deptId).toMatch(/^\d+$/)
    // Serialising the whole reply catches a password field or scrypt hash at any depth.
    expect(JSON.stringify(res.data)).not.toMatch(/password|scrypt/i)
  })
})

describe('GET /cash-config/get', () => {
  it('gives the unit’s settings and its board colours as JSON text', async () => {
    const res = await t.call(coreOperations.getCashConfig, { sid: t.store.units.main }, { token: t.token })
    expect(typeof res.data.detail).toBe('object')
    expect(JSON.parse(res.data.boardColorSet)).toMatchObject({
      freeColor: '#ffffff',
      reservedColor: '#ffbd00',
    })
  })
})
