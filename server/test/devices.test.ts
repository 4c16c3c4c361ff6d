/*
 * Follows one phone through binding, moving and unbinding, and checks the look-ups of shops'
 * units. `bound` asks the server which units the phone belongs to, so each change is confirmed by
 * a separate read. None of these calls carries a token.
 */
import { coreOperations, signInOperations } from '@zelvora/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, seededUnits, startTestApp, type TestContext } from './helper'

let t: TestContext
let units: Awaited<ReturnType<typeof seededUnits>>
beforeAll(async () => {
  t = await startTestApp()
  units = await seededUnits(t.db)
})
afterAll(() => t.close())

const device = { devCode: 'phone-1', devType: 'BOOKPHONE' }
const bound = async () => (await t.call(signInOperations.getStructInfoByDev, device)).data

describe('device binding', () => {
  it('binds a device to one unit, moves it on a second binding and unbinds it', async () => {
    // The steps build on each other: the phone must start unbound and is left unbound at the end.
    expect(await bound()).toEqual([])
    const bind = (sid: string) =>
      t.call(signInOperations.bindDev, {
        ...device,
        sid,
        devName: 'Pixel-android',
        devModel: 'Zelvora',
        devSim: '',
      })
    expect((await bind(units.main)).code).toBe(200)
    expect(await bound()).toMatchObject([
      { id: units.main, shopId: DEMO.shopId, shopName: 'Zelvora 示范酒楼', structName: '总店' },
    ])
    await bind(units.river)
    // One entry after the second binding: the new unit replaces the old one instead of joining it.
    expect((await bound()).map((u: { id: string }) => u.id)).toEqual([units.river])
    expect((await t.call(signInOperations.unBindDev, device)).code).toBe(200)
    expect(await bound()).toEqual([])
  })

  // The case's fields are spread over `device`, so the second row replaces the valid device type.
  it.each([
    ['an unknown unit', { sid: '999999' }, 400],
    ['another device type', { sid: '1', devType: 'POS' }, 400],
  ])('refuses %s', async (_name, fields, code) => {
    const res = await t.call(signInOperations.bindDev, { ...device, ...fields })
    expect(res.code).toBe(code)
  })
})

describe('unit look-ups of the binding screen', () => {
  it('lists the units of a shop by its 12-digit id', async () => {
    const res = await t.call(coreOperations.getStructInfoListByShopId, { id: DEMO.shopId })
    expect(res.data.map((u: { structName: string }) => u.structName)).toEqual(['总店', '滨江店'])
  })

  // The first id has the full 12 digits but no shop, the second is one digit short; neither is an
  // error.
  it.each([['880000000009'], ['88000000000']])('gives an empty list for %s', async (id) => {
    expect((await t.call(coreOperations.getStructInfoListByShopId, { id })).data).toEqual([])
  })

  it('gives one unit by id, and no data for an unknown one', async () => {
    expect((await t.call(coreOperations.getStructInfo, { id: units.other })).data).toMatchObject({
      id: units.other,
      shopId: DEMO.otherShopId,
      structName: '本店',
    })
    // A single look-up answers null for an unknown unit, where the list above answers an empty
    // array.
    expect((await t.call(coreOperations.getStructInfo, { id: '424242' })).data).toBeNull()
  })
})
