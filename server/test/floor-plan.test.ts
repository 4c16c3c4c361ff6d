/*
 * Saves layouts of table areas as a manager and reads them back through the board listing that
 * ordinary operators use. Ids and the board version come straight from the database, so a test can
 * name seeded areas and tell whether a save took effect. A successful save replaces the plan of an
 * area as a whole and raises the version by one; a refused one must leave the version as it was.
 * The tests share one app, so the saved hall stays changed for the later ones.
 */
import { coreOperations, type TablePlace } from '@zelvora/contract'
import { beforeAll, describe, expect, it } from 'vitest'
import { demoApp, freeDate } from './helper'

const t = demoApp()
/**
 * Filled in beforeAll. save reads it as a default parameter, which is evaluated at each call, so
 * it gets the signed-in token and not the empty string.
 */
let manager = ''
beforeAll(async () => {
  manager = await t.signIn('manager1')
})

/**
 * The large page size brings the tables of the section in one reply, so a table not found is not
 * merely on a later page.
 */
const board = async (token = t.token) => {
  const res = await t.call(
    coreOperations.getListBoardBook,
    {
      pageSize: 9999,
      sectionId: String(t.store.sections[0].id),
      businessDate: freeDate(),
      flagInRange: false,
    },
    { token },
  )
  return res.data as { pageData: { records: any[] }; boardAreas: any[] }
}
/**
 * Area names repeat between units (the main and the river unit both have a 大厅), so the unit is
 * part of the search. A missing area throws instead of giving undefined.
 */
const areaId = async (name: string, unit = Number(t.store.units.main)) =>
  (await t.db
    .selectFrom('boardArea')
    .select('id')
    .where('structId', '=', unit)
    .where('areaName', '=', name)
    .executeTakeFirstOrThrow())!.id
/**
 * The order by sort matters: the refusal tests take the first two tables of the hall to be A01 and
 * A02.
 */
const tablesOf = (id: number) =>
  t.db
    .selectFrom('cashBoard')
    .select(['id', 'boardNumber'])
    .where('areaId', '=', id)
    .orderBy('sort')
    .execute()
const version = async () =>
  (await t.db
    .selectFrom('boardVersion')
    .select('version')
    .where('structId', '=', Number(t.store.units.main))
    .executeTakeFirstOrThrow())!.version
const save = (fields: Record<string, unknown>, token = manager) =>
  t.call(coreOperations.saveBoardLayout, fields, { token })
/**
 * Tables are 4 wide and 3 high unless a test says otherwise; the sums in the cases below rest on
 * that.
 */
const at = (x: number, y: number, extra: Partial<TablePlace> = {}): TablePlace => ({
  x,
  y,
  width: 4,
  height: 3,
  shape: 'rect',
  rotation: 0,
  ...extra,
})

describe('the floor plan on the board', () => {
  it('answers the seeded places and sizes, and none for the area left without a plan', async () => {
    const page = await board()
    const hall = page.boardAreas.find((a) => a.areaName === '大厅')
    const terrace = page.boardAreas.find((a) => a.areaName === '露台')
    expect(hall).toMatchObject({ width: 21, height: expect.any(Number) })
    expect(terrace.width).toBeUndefined()
    const inHall = page.pageData.records.filter((r) => r.boardAreaId === hall.id)
    const corners = new Set(inHall.map((r) => `${r.place.x},${r.place.y}`))
    // The set drops repeated corners, so equal sizes mean that no two tables of the hall start at
    // the same point.
    expect(corners.size).toBe(inHall.length)
    expect(inHall.some((r) => r.place.shape === 'round')).toBe(true)
    const onTerrace = page.pageData.records.filter((r) => r.boardAreaId === terrace.id)
    // Needed before the next check, because every() is true for an empty list.
    expect(onTerrace.length).toBeGreaterThan(0)
    expect(onTerrace.every((r) => r.place === undefined)).toBe(true)
  })

  it('saves a layout whole: places and size come back, left-out tables lose theirs, other phones see it', async () => {
    const hall = await areaId('大厅')
    const [a, b, c] = await tablesOf(hall)
    const before = await board() // the board as a snapshot of the old version
    // The third table must have a place now, or its absence after the save would prove nothing.
    expect(before.pageData.records.find((r) => r.id === String(c.id)).place).toBeDefined()
    const from = await version()
    // Turned by 90 degrees, the first table covers 3 by 4 and spans x 20 to 23, where the second
    // one begins. Unturned it would reach x 24 and overlap.
    const res = await save({
      boardAreaId: String(hall),
      width: 30,
      height: 40,
      places: [
        { id: String(a.id), ...at(20, 30, { shape: 'round', rotation: 90 }) },
        // touching edges is no overlap
        { id: String(b.id), ...at(23, 30) },
      ],
    })
    expect(res).toMatchObject({ code: 200 })
    expect(await version()).toBe(from + 1)
    const after = await board()
    const tile = (id: number) => after.pageData.records.find((r) => r.id === String(id))
    expect(after.boardAreas.find((x) => x.id === String(hall))).toMatchObject({ width: 30, height: 40 })
    expect(tile(a.id).place).toEqual(at(20, 30, { shape: 'round', rotation: 90 }))
    expect(tile(b.id).place).toEqual(at(23, 30))
    expect(tile(c.id).place).toBeUndefined()
  })
})

describe('refused layouts', () => {
  it.each([
    {
      why: 'a table outside the area',
      // The area is 20 wide and the table would span x 18 to 22.
      places: (n: { id: number }[]) => [{ id: String(n[0].id), ...at(18, 0) }],
      msg: /^桌台【A01】超出区域范围$/,
    },
    {
      why: 'a turned table reaching outside',
      places: (n: { id: number }[]) => [{ id: String(n[0].id), ...at(0, 8, { rotation: 90 }) }],
      msg: /^桌台【A01】超出区域范围$/,
    },
    {
      why: 'two tables overlapping',
      // The first table covers x 0 to 4 and y 0 to 3; the second starts at 3,2, so they share one
      // square.
      places: (n: { id: number }[]) => [
        { id: String(n[0].id), ...at(0, 0) },
        { id: String(n[1].id), ...at(3, 2) },
      ],
      msg: /^桌台【A01】与【A02】重叠$/,
    },
  ])('$why', async ({ places, msg }) => {
    const hall = await areaId('大厅')
    const tables = await tablesOf(hall)
    const from = await version()
    const res = await save({ boardAreaId: String(hall), width: 20, height: 10, places: places(tables) })
    expect(res.code).toBe(400)
    expect(res.msg).toMatch(msg)
    // An unchanged version shows that the refused save did not announce a new board to the phones.
    expect(await version()).toBe(from)
  })

  it("refuses another area's table, another unit's table and another unit's area", async () => {
    const hall = await areaId('大厅')
    const [room] = await tablesOf(await areaId('二楼包厢'))
    const riverHall = await areaId('大厅', Number(t.store.units.river))
    const [riverTable] = await tablesOf(riverHall)
    const one = (id: number) => [{ id: String(id), ...at(0, 0) }]
    const from = await version()
    // A table of the same unit is named by its number in the refusal, while one of another unit is
    // answered as if it did not exist.
    expect(
      await save({ boardAreaId: String(hall), width: 20, height: 20, places: one(room.id) }),
    ).toMatchObject({ code: 400, msg: `桌台【${room.boardNumber}】不属于该区域` })
    expect(
      await save({ boardAreaId: String(hall), width: 20, height: 20, places: one(riverTable.id) }),
    ).toMatchObject({ code: 400, msg: '桌台不存在' })
    expect(
      await save({ boardAreaId: String(riverHall), width: 20, height: 20, places: one(riverTable.id) }),
    ).toMatchObject({ code: 400, msg: '区域不存在' })
    expect(await version()).toBe(from)
    // The room was offered to the hall's plan; its place in its own area must survive the refusal.
    expect((await board()).pageData.records.find((r) => r.id === String(room.id)).place).toBeDefined()
  })

  it('refuses an operator without the management flag, and tells the app who has it', async () => {
    const hall = await areaId('大厅')
    // An empty list of places would take the place from each table in the hall if it were
    // accepted, so only the refusal keeps the plan.
    const res = await save({ boardAreaId: String(hall), width: 20, height: 20, places: [] }, t.token)
    expect(res).toMatchObject({ code: 403, msg: '只有管理人员可以调整桌台布局' })
    const me = (token: string) => t.call(coreOperations.getUserInfo, {}, { token })
    expect((await me(t.token)).data.flagManage).toBe(false)
    expect((await me(manager)).data.flagManage).toBe(true)
  })
})
