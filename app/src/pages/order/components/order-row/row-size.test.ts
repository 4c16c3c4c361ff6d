/*
 * Holds the computed row height against heights drawn in a browser, allowing under 3 percent of
 * error, and checks which remarks add to it.
 */
import { describe, expect, it } from 'vitest'
import { orderRowSize } from './row-size'

const LONG = '需要儿童椅两张，生日蛋糕提前放冰箱，客人会晚到半小时左右，请留桌'
const order = (areas: number, tables: number, remark = '') => ({
  remark,
  detailListArea: Array.from({ length: areas }, (_, a) => ({
    boardAreaId: String(a),
    boardAreaName: '大厅',
    arr: Array.from({ length: tables / areas }, (_, k) => ({ id: `${a}-${k}` })),
  })),
})

describe('the room an order row reserves off screen', () => {
  // rows as Chromium drew them at 320, 390 and 430 px wide, in design units, padding left out
  it.each([
    [1, 1, LONG, 343 - 48],
    [1, 4, '', 401 - 48],
    [2, 2, LONG, 451 - 48],
    [2, 4, '', 462 - 48],
    [3, 3, LONG, 559 - 48],
    [3, 9, '靠窗', 797 - 48],
    [3, 6, '', 617 - 48],
    [3, 12, '', 897 - 48],
  ])('%i areas, %i tables, remark "%s": about %i units', (areas, tables, remark, drawn) => {
    const size = orderRowSize(order(areas, tables, remark))
    // One area, four tables and no remark give 101 + 60.5 + 4 * 47.5 = 351.5, rounded to 352
    // against 353 drawn.
    expect(Math.abs(size - drawn) / drawn).toBeLessThan(0.03)
  })

  it('counts the remarks of the lines in the history, not the order’s', () => {
    const row = order(1, 2, LONG)
    row.detailListArea[0].arr[0] = { id: 'x', remark: '靠窗' } as never
    // One short remark lifts 256.5 to 299.7. These round to 257 and 300, hence a whole 43, and the
    // order's own long remark adds nothing.
    expect(orderRowSize(row, true)).toBe(orderRowSize(order(1, 2)) + 43)
  })
})
