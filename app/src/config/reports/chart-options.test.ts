/*
 * Checks how valueAxis picks the top and step of a chart's value axis, with a free top and with a
 * kept one, and that columnOption passes the result on to its yAxis.
 */
import { describe, expect, it } from 'vitest'
import { columnOption, valueAxis } from './chart-options'

const ticks = ({ max, interval }: { max: number; interval: number }) =>
  Array.from({ length: Math.round(max / interval) + 1 }, (_, i) => i * interval)

describe('value axis', () => {
  // For a free 230, a fifth is 46, the next round step is 50, and five of those reach 250. A kept
  // 35 has no exact step giving 3 to 6 intervals, so 5, the round step nearest to 7, is used.
  it.each([
    [230, false, [0, 50, 100, 150, 200, 250]],
    [184, false, [0, 50, 100, 150, 200]],
    [5, false, [0, 1, 2, 3, 4, 5]],
    [12, false, [0, 5, 10, 15]],
    [0, false, [0, 1, 2, 3, 4, 5]],
    [15, true, [0, 5, 10, 15]],
    [35, true, [0, 5, 10, 15, 20, 25, 30, 35]],
    [20, true, [0, 5, 10, 15, 20]],
    [5, true, [0, 1, 2, 3, 4, 5]],
    [100, true, [0, 20, 40, 60, 80, 100]],
  ])('a top of %i (kept: %s) gives the ticks %o', (max, keep, expected) => {
    expect(ticks(valueAxis(max, keep))).toEqual(expected)
  })

  it('a kept top no round step divides stands above the last round tick', () => {
    expect(valueAxis(55, true)).toEqual({ max: 55, interval: 10 })
  })

  it('the column chart uses it', () => {
    const option = columnOption({ categories: ['1月'], values: [230], max: 230, visible: 12, barWidth: 10 })
    expect(option.yAxis).toMatchObject({ min: 0, max: 250, interval: 50 })
  })
})
