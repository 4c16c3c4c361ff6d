/*
 * Exercises the floor plan's rules through the folder's index: scaling and zooming, snapping and
 * moving, hit testing, layout checks, the search for a free spot and the grouping of tables into
 * rooms. Positions are in grid units and only scaling and snapping deal in pixels. Many cases turn
 * a table by 90°, because its footprint, not its stored width and height, decides the result.
 */
import { describe, expect, it } from 'vitest'
import type { TablePlace } from '@zelvora/contract'
import {
  freeSpot,
  hitTest,
  layoutFault,
  movePlace,
  pinchZoom,
  placeBox,
  planRooms,
  planScale,
  snapToGrid,
} from '.'

/**
 * A 4 × 3 table unless overridden; the unequal sides make a 90° turn visible, as the footprint
 * becomes 3 × 4 from the same top left corner.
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

describe('scaling to the phone', () => {
  // The scale is the screen width over the area width, times the clamped zoom: 360 / 20 = 18, and
  // 36 at zoom 2. An area of no width gives 0 instead of a division by zero.
  it.each([
    { area: 20, px: 360, zoom: 1, scale: 18 },
    { area: 20, px: 360, zoom: 2, scale: 36 },
    { area: 20, px: 360, zoom: 9, scale: 54 }, // zoom stops at 3
    { area: 16, px: 300, zoom: 0.2, scale: 18.75 }, // never below the fitted width
    { area: 0, px: 360, zoom: 1, scale: 0 },
  ])('an area $area wide on $px px at zoom $zoom: $scale px a unit', ({ area, px, zoom, scale }) => {
    expect(planScale({ width: area, height: 10 }, px, zoom)).toBeCloseTo(scale)
  })

  it('a rotated table is drawn with its sides swapped', () => {
    expect(placeBox(at(2, 1, { rotation: 90 }), 10)).toEqual({ left: 20, top: 10, width: 30, height: 40 })
  })

  // The second row is 2 × 100 / 200 = 1. A start distance of 0 has no ratio, so the start zoom is
  // kept.
  it.each([
    { start: 1, from: 100, to: 200, zoom: 2 },
    { start: 2, from: 200, to: 100, zoom: 1 },
    { start: 1, from: 0, to: 100, zoom: 1 },
  ])('a pinch from $from to $to px at zoom $start gives $zoom', ({ start, from, to, zoom }) => {
    expect(pinchZoom(start, from, to)).toBe(zoom)
  })
})

describe('snapping to the grid', () => {
  // Halves round upwards, also below zero: 9 / 18 = 0.5 gives 1, but -27 / 18 = -1.5 gives -1, not
  // -2.
  it.each([
    { px: 0, units: 0 },
    { px: 8.9, units: 0 },
    { px: 9, units: 1 },
    { px: -27, units: -1 },
    { px: 46, units: 3 },
  ])('$px px at 18 px a unit is $units units', ({ px, units }) => {
    expect(snapToGrid(px, 18)).toBe(units)
  })

  // The limit is the area's side less the footprint's: 20 - 4 = 16 to the right, and 16 - 4 = 12
  // downwards for the turned table, which is 4 high.
  it.each([
    { why: 'inside', place: at(2, 2), d: [3, 1], to: [5, 3] },
    { why: 'past the right wall', place: at(2, 2), d: [30, 0], to: [16, 2] },
    { why: 'past the top left', place: at(2, 2), d: [-5, -5], to: [0, 0] },
    { why: 'turned, past the bottom', place: at(0, 0, { rotation: 90 }), d: [0, 30], to: [0, 12] },
  ])('a move $why stays in a 20 × 16 area', ({ place, d, to }) => {
    const moved = movePlace(place, d[0], d[1], { width: 20, height: 16 })
    expect([moved.x, moved.y]).toEqual(to)
  })
})

describe('hit test', () => {
  const tables = [
    { id: 'rect', place: at(0, 0) },
    { id: 'turned', place: at(10, 0, { rotation: 90 }) }, // covers x 10–13, y 0–4
    { id: 'round', place: at(0, 10, { width: 4, height: 4, shape: 'round' }) },
    { id: 'none', place: undefined },
  ]
  // For the round table's corner, both offsets from the centre (2, 12) are -1.7 / 2 = -0.85, and
  // their squares add up to 1.445, beyond the ellipse's limit of 1.
  it.each([
    { point: { x: 2, y: 1.5 }, hit: 'rect' },
    { point: { x: 11, y: 3.8 }, hit: 'turned' }, // beyond the unturned height, inside the turned one
    { point: { x: 13.5, y: 1 }, hit: undefined }, // inside the unturned width only
    { point: { x: 2, y: 12 }, hit: 'round' },
    { point: { x: 0.3, y: 10.3 }, hit: undefined }, // the round table's corner is not the table
    { point: { x: 6, y: 6 }, hit: undefined }, // between tables
  ])('a tap at $point.x,$point.y selects $hit', ({ point, hit }) => {
    expect(hitTest(tables, point)?.id).toBe(hit)
  })
})

describe('layout checks', () => {
  const area = { width: 20, height: 10 }
  // Tables that share only an edge, at x = 4, do not overlap. Turned at y = 7, a table ends at 11
  // and leaves the area, though unturned it would end at exactly 10.
  it.each([
    { why: 'apart', places: [at(0, 0), at(4, 0)], fault: undefined },
    { why: 'outside', places: [at(17, 0)], fault: '桌台【A01】超出区域范围' },
    { why: 'turned outside', places: [at(0, 7, { rotation: 90 })], fault: '桌台【A01】超出区域范围' },
    { why: 'overlapping', places: [at(0, 0), at(3, 2)], fault: '桌台【A01】与【A02】重叠' },
    {
      why: 'a turned table over a round one',
      places: [at(0, 0, { shape: 'round' }), at(3, 0, { rotation: 90 })],
      fault: '桌台【A01】与【A02】重叠',
    },
  ])('$why', ({ places, fault }) => {
    const named = places.map((p, i) => ({ ...p, boardNumber: `A0${i + 1}` }))
    expect(layoutFault(area, named)).toBe(fault)
  })

  // The whole floor is searched with a one-unit aisle before a second search without it. In 12
  // units x = 5 leaves that aisle; in 8 units a table must start by x = 4, so only the second
  // search succeeds. The aisle is kept from other tables, not from the walls, hence y = 0.
  it.each([
    { why: 'with an aisle where there is room', area: [12, 6], taken: [at(0, 0)], spot: { x: 5, y: 0 } },
    { why: 'tight where there is not', area: [8, 6], taken: [at(0, 0)], spot: { x: 4, y: 0 } },
    { why: 'past a turned table', area: [8, 8], taken: [at(0, 0, { rotation: 90 })], spot: { x: 4, y: 0 } },
    { why: 'none on a full floor', area: [8, 3], taken: [at(0, 0), at(4, 0)], spot: undefined },
  ])('finds a free spot $why', ({ area, taken, spot }) => {
    const found = freeSpot({ width: area[0], height: area[1] }, taken)
    expect(found && { x: found.x, y: found.y }).toEqual(spot)
  })
})

describe('rooms', () => {
  it('draws the areas holding tables, in their order, with tables lacking a place or a floor unplaced', () => {
    const areas = [
      { id: '1', areaName: '大厅', width: 20, height: 10 },
      { id: '2', areaName: '空区' },
      { id: '3', areaName: '露台' },
    ]
    // Area 2 holds no table and gets no room. Table d has a place but stays unplaced, since area 3
    // has no width and height to draw it on.
    const boards = [
      { id: 'a', boardAreaId: '3', place: undefined },
      { id: 'b', boardAreaId: '1', place: at(0, 0) },
      { id: 'c', boardAreaId: '1', place: undefined },
      { id: 'd', boardAreaId: '3', place: at(0, 0) },
    ]
    const rooms = planRooms(areas, boards).map((r) => ({
      name: r.area.areaName,
      floor: !!r.size,
      placed: r.placed.map((b) => b.id),
      unplaced: r.unplaced.map((b) => b.id),
    }))
    expect(rooms).toEqual([
      { name: '大厅', floor: true, placed: ['b'], unplaced: ['c'] },
      { name: '露台', floor: false, placed: [], unplaced: ['a', 'd'] },
    ])
  })
})
