/*
 * Checks the floor plan's drawing and its taps with a hall and a terrace. Areas give the rooms,
 * and a table with a place is drawn to scale in its room while one without is listed as 未摆放. Taps
 * land on the floor itself, so the component works out from the coordinates which table was hit. A
 * stubbed observer decides whether a room counts as near the screen, and it has to be in place
 * before the plan is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { TablePlace } from '@zelvora/contract'
import CuFloorPlan from './index.vue'

enableAutoUnmount(afterEach)

// rooms report whether they are near the screen as the observer sees them
let onScreen = true
/**
 * Reports once, during observe itself, so a room knows its visibility without any scrolling. It
 * reads onScreen at that moment, so a test must set the flag before mounting.
 */
class Observer {
  constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {}
  observe() {
    this.report([{ isIntersecting: onScreen }])
  }
  unobserve() {}
  disconnect() {}
}
beforeEach(() => {
  // Reset for each test, because one case switches it off.
  onScreen = true
  vi.stubGlobal('IntersectionObserver', Observer)
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Positions and sizes are in the area's units, not pixels; extra overrides any default.
 */
const place = (x: number, y: number, extra: Partial<TablePlace> = {}): TablePlace => ({
  x,
  y,
  width: 4,
  height: 3,
  shape: 'rect',
  rotation: 0,
  ...extra,
})
/**
 * The terrace has no width or height, and its only table has no place.
 */
const areas = [
  { id: '1', areaName: '大厅', deep: 1, width: 20, height: 10 },
  { id: '2', areaName: '露台', deep: 1 },
]
/**
 * One table for each look: a is free, b is reserved and round, c is locked and turned, d is
 * stopped with an unsent change, and t is free in the other area. Neither d nor t has a place.
 */
const boards = [
  {
    id: 'a',
    boardNumber: 'A01',
    boardAreaId: '1',
    stateBussV2: 0,
    minFitPeoples: 2,
    maxFitPeoples: 4,
    place: place(0, 0),
  },
  {
    id: 'b',
    boardNumber: 'A02',
    boardAreaId: '1',
    stateBussV2: 10,
    customerName: '王小明',
    reachTime: '18:30',
    minFitPeoples: 2,
    maxFitPeoples: 4,
    place: place(10, 0, { shape: 'round', width: 4, height: 4 }),
  },
  {
    id: 'c',
    boardNumber: 'A03',
    boardAreaId: '1',
    stateBussV2: 2,
    locker: '林悦',
    place: place(0, 5, { rotation: 90 }),
  },
  { id: 'd', boardNumber: 'A04', boardAreaId: '1', stateBussV2: 3, stopReason: '维修', hasCache: true },
  { id: 't', boardNumber: 'T01', boardAreaId: '2', stateBussV2: 0, minFitPeoples: 2, maxFitPeoples: 2 },
]
const plan = async () => {
  const w = mount(CuFloorPlan, { props: { boards, areas } })
  await flushPromises()
  return w
}
// before a measure the plan fits a 360 px width: the hall's 20 units are 18 px each
const tapAt = (w: Awaited<ReturnType<typeof plan>>, x: number, y: number) =>
  w.find('.floor').trigger('click', { clientX: x * 18, clientY: y * 18 })
/**
 * Gives an empty list when no tap was emitted, so a missing event fails as a plain difference.
 */
const taps = (w: Awaited<ReturnType<typeof plan>>) =>
  (w.emitted('tap') ?? []).map(([b]) => (b as { id: string }).id)

describe('floor plan', () => {
  it('draws each area under its name, its tables at their places, the rest under 未摆放', async () => {
    const w = await plan()
    expect(w.findAll('[data-test="plan-area"]').map((a) => a.find('.room-name').text())).toEqual([
      '大厅',
      '露台',
    ])
    const placed = w.findAll('.floor [data-test="plan-table"]')
    expect(placed.map((t) => [t.find('.number').text(), t.attributes('style')])).toEqual([
      ['A01', expect.stringContaining('left: 0px; top: 0px; width: 72px; height: 54px')],
      ['A02', expect.stringContaining('left: 180px; top: 0px; width: 72px; height: 72px')],
      // turned: its footprint is 3 wide and 4 high
      ['A03', expect.stringContaining('left: 0px; top: 90px; width: 54px; height: 72px')],
    ])
    expect(placed[1].classes()).toContain('is-round')
    // The guest's name is masked after its first character.
    expect(placed[1].find('[data-test="plan-guest"]').text()).toBe('王** 18:30')
    expect(placed[2].find('[data-test="plan-overlay"]').exists()).toBe(true)
    expect(placed[2].text()).toContain('林悦')
    const unplaced = w.findAll('[data-test="plan-unplaced"]')
    // The unplaced tables of both areas are found, the hall's before the terrace's.
    expect(unplaced.map((u) => u.text())).toEqual([
      expect.stringMatching(/^未摆放A04/),
      expect.stringMatching(/^未摆放T01/),
    ])
    expect(unplaced[0].find('[data-test="plan-unsent"]').exists()).toBe(true)
  })

  it('marks a reservation its guest confirmed, and no other table', async () => {
    // Builds changed copies, since the boards are shared by all the tests.
    const confirmed = boards.map((b) =>
      b.id === 'b'
        ? {
            ...b,
            bookOrderInfoResponses: [
              { guestConfirmed: true, bookerName: '林悦', reachTime: '18:30', customerName: '王小明' },
            ],
          }
        : b,
    )
    const w = mount(CuFloorPlan, { props: { boards: confirmed, areas } })
    await flushPromises()
    const marked = w
      .findAll('[data-test="plan-table"]')
      .filter((t) => t.find('[data-test="plan-confirmed"]').exists())
      .map((t) => t.find('.number').text())
    expect(marked).toEqual(['A02'])
  })

  it('marks the selection the board keeps apart from its records, placed or not', async () => {
    // None of the records has checked set, so the marks can come only from the ids passed beside
    // them.
    const w = mount(CuFloorPlan, { props: { boards, areas, checkedIds: new Set(['a', 't']) } })
    await flushPromises()
    const checked = w.findAll('[data-test="plan-table"].is-checked').map((t) => t.find('.number').text())
    expect(checked).toEqual(['A01', 'T01'])
  })

  it('draws no table of a room away from the screen, and keeps its height', async () => {
    onScreen = false
    const w = await plan()
    expect(w.findAll('.floor [data-test="plan-table"]')).toHaveLength(0)
    // The hall is 10 units high at 18 px each, so its 180 px stay reserved and the page does not
    // jump when the tables appear.
    expect(w.find('[data-test="plan-room"]').attributes('style')).toContain('min-height: 180px')
  })

  it('hands a tap to the table under it, turned or round, and nothing between tables', async () => {
    const w = await plan()
    await tapAt(w, 1, 1)
    // Turned by 90 degrees, the 4 by 3 table covers 0 to 3 across and 5 to 9 down. Unturned it
    // would end at 8, so 8.5 hits only if the rotation is counted.
    await tapAt(w, 2, 8.5) // inside the turned table only
    await tapAt(w, 12, 2)
    // The circle has its centre at 12, 2 and radius 2. This point is 1.8 away on both axes, about
    // 2.5 in all, so it lies in the bounding box but outside the table.
    await tapAt(w, 10.2, 0.2) // the round table's corner
    await tapAt(w, 6, 6)
    await w.findAll('[data-test="plan-unplaced"] [data-test="plan-table"]')[1].trigger('click')
    // Five floor taps give three tables; the corner and the gap add nothing, and the last id comes
    // from the unplaced list.
    expect(taps(w)).toEqual(['a', 'c', 'b', 't'])
  })

  it('zooms a room with a double tap between tables, and back', async () => {
    const w = await plan()
    const floorWidth = () => w.find('.floor').attributes('style')
    expect(floorWidth()).toContain('width: 360px')
    // At 18 px a unit this is point 8, 9, which no table covers, so the taps count for the zoom.
    await w.find('.floor').trigger('click', { clientX: 144, clientY: 162, timeStamp: 1000 })
    await w.find('.floor').trigger('click', { clientX: 144, clientY: 162, timeStamp: 1200 })
    // The second tap came 200 ms after the first and doubled the width from 360 to 720.
    expect(floorWidth()).toContain('width: 720px')
    expect(w.find('[data-test="plan-room"]').classes()).toContain('zoomed')
    // A pause of 1800 ms separates this pair from the last, so it counts as a new double tap and
    // zooms back out.
    await w.find('.floor').trigger('click', { clientX: 144, clientY: 162, timeStamp: 3000 })
    await w.find('.floor').trigger('click', { clientX: 144, clientY: 162, timeStamp: 3100 })
    expect(floorWidth()).toContain('width: 360px')
  })
})
