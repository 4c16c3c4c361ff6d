/*
 * Runs the read-only lookups (dictionary items, departments, operators, table types and the
 * mini-program id) against one shared demo application. Each test hands a contract operation, its
 * parameters and a token to `t.call` and checks `code` and `data` of the reply. Two tokens are in
 * play: `t.token` for the demo shop and `other`, signed in before the tests, which shows that a
 * second shop gets different rows. Many expected lists are exact and ordered, so changing the
 * seeded names or their sorting breaks them.
 */
import { coreOperations } from '@zelvora/contract'
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO, demoApp } from './helper'

const t = demoApp()
/**
 * Assigned in `beforeAll`, so it may be read only inside test bodies; while the `it.each` tables
 * are being built it is still undefined.
 */
let other: string
beforeAll(async () => {
  other = await t.signIn('other', t.store.units.other)
})

describe('dictionaries', () => {
  it.each([
    ['BOARD_MENU', '零点'],
    ['BOARD-OPEN-REMARK', '靠窗'],
    ['BOOK-CAUSE-CANCEL', '行程变更'],
    ['BOOK-ORDER-SOURCE', '老客推荐'],
  ])('lists %s in its order', async (code, first) => {
    const res = await t.call(coreOperations.getListDictItem, { sysDictCodeBase: code }, { token: t.token })
    expect(res.code).toBe(200)
    expect(res.data[0]).toMatchObject({ dictItemName: first, dictCode: code })
    // `every` is true for an empty list, but the check on `data[0]` above has already failed in
    // that case.
    expect(res.data.every((i: { id: unknown }) => typeof i.id === 'string')).toBe(true)
  })

  it('gives each shop only its own items', async () => {
    const code = { sysDictCodeBase: 'BOARD_MENU' }
    const mine = await t.call(coreOperations.getDictItem, code, { token: t.token })
    const theirs = await t.call(coreOperations.getDictItem, code, { token: other })
    const ids = new Set(mine.data.map((i: { id: string }) => i.id))
    // Without this line an empty reply for the second shop would pass the disjointness check
    // below.
    expect(theirs.data.length).toBeGreaterThan(0)
    expect(theirs.data.some((i: { id: string }) => ids.has(i.id))).toBe(false)
  })

  it.each([[''], ["x' or 1=1 --"]])('refuses the code %j', async (code) => {
    const res = await t.call(coreOperations.getListDictItem, { sysDictCodeBase: code }, { token: t.token })
    expect(res.code).toBe(400)
  })
})

describe('departments and operators', () => {
  beforeAll(async () => {
    // This department gets no operator, which makes it the one row the two listings below may
    // differ in. The row stays in the database for the later tests of this file.
    await t.db.insertInto('dept').values({ shopId: DEMO.shopId, deptName: '空部门', sort: 9 }).execute()
  })

  it('leaves out departments without an active operator when asked', async () => {
    const all = await t.call(coreOperations.getListDept, { pageSize: 9999 }, { token: t.token })
    const filled = await t.call(
      coreOperations.getListDept,
      { pageSize: 9999, filterEmptyDept: 1 },
      { token: t.token },
    )
    const names = (r: typeof all) => r.data.map((d: { deptName: string }) => d.deptName)
    expect(names(all)).toEqual(['前厅部', '营销部', '管理层', '空部门'])
    expect(names(filled)).toEqual(['前厅部', '营销部', '管理层'])
  })

  it('lists the active operators of the shop with their departments', async () => {
    // An empty `keyword` and an empty `deptId` must act as no filter: all four operators come
    // back.
    const res = await t.call(
      coreOperations.getListOperator,
      { keyword: '', deptId: '', pageSize: 9999 },
      { token: t.token },
    )
    const names = res.data.records.map((o: { realName: string }) => o.realName)
    expect(names).toEqual(['陈晓', '林悦', '黄嘉', '吴经理'])
    expect(res.data.records[0]).toMatchObject({ username: 'demo', deptName: '前厅部', phone: '13800001001' })
    expect(res.data.total).toBe(4)
  })

  // The blanks around 吴 have to be trimmed before matching. The last row expects no hit, because
  // an unescaped `%` in a LIKE pattern would match every operator.
  it.each([
    ['a name', '林', ['林悦']],
    ['a staff number', '1003', ['黄嘉']],
    ['blanks around', ' 吴 ', ['吴经理']],
    ['a wildcard taken literally', '%', []],
  ])('finds operators by %s', async (_name, keyword, expected) => {
    const res = await t.call(coreOperations.getListOperator, { keyword, pageSize: 9999 }, { token: t.token })
    expect(res.data.records.map((o: { realName: string }) => o.realName)).toEqual(expected)
  })

  it('filters by department', async () => {
    const depts = await t.call(coreOperations.getListDept, {}, { token: t.token })
    // The id is looked up by name from the reply, so the test does not depend on generated ids.
    const sales = depts.data.find((d: { deptName: string }) => d.deptName === '营销部')
    const res = await t.call(
      coreOperations.getListOperator,
      { deptId: sales.id, pageSize: 50 },
      { token: t.token },
    )
    expect(res.data.records.map((o: { username: string }) => o.username)).toEqual(['sales1'])
  })

  it('keeps each shop to its own staff', async () => {
    const res = await t.call(coreOperations.getListOperator, { pageSize: 9999 }, { token: other })
    expect(res.data.records.map((o: { username: string }) => o.username)).toEqual(['other'])
  })
})

describe('table types and the mini-program id', () => {
  it('lists the table types of the unit', async () => {
    const res = await t.call(coreOperations.getListBoardType, {}, { token: t.token })
    expect(res.data.map((x: { boardCusTypeText: string }) => x.boardCusTypeText)).toEqual([
      '散台',
      '卡座',
      '圆桌',
      '包厢',
    ])
    const river = await t.call(
      coreOperations.getListBoardType,
      { sid: t.store.units.river },
      { token: t.token },
    )
    // Differing first ids show that the river unit has table types of its own instead of sharing
    // those listed above.
    expect(river.data[0].id).not.toBe(res.data[0].id)
  })

  // The units are wrapped in functions so that `t.store` is read when a test runs, not when the
  // table is built.
  it.each([
    ['the bound unit', () => t.store.units.main, 'WX_MA', { appId: 'wxzelvora0001' }],
    ['a unit without one', () => t.store.units.river, 'WX_MA', null],
    ['another provider', () => t.store.units.main, 'ALIPAY', null],
  ])('answers %s', async (_name, sid, provider, expected) => {
    const res = await t.call(
      coreOperations.getAppId,
      { sid: sid(), provider, bizCode: 'DEFAULT' },
      { token: t.token },
    )
    // A unit or provider without an app id is not an error: the reply is still 200, with null as
    // data.
    expect(res.code).toBe(200)
    if (expected) expect(res.data).toMatchObject(expected)
    else expect(res.data).toBeNull()
  })

  it("refuses another shop's unit", async () => {
    const res = await t.call(
      coreOperations.getAppId,
      { sid: t.store.units.other, provider: 'WX_MA', bizCode: 'DEFAULT' },
      { token: t.token },
    )
    expect(res.code).toBe(403)
  })
})
