/*
 * Tests a list picker of one or two wheels: the names shown, the positions after a turn and the
 * opening positions. The shared range has an option without sub-options, one with two, and one
 * with an empty list, which must behave like none.
 */
import { describe, expect, it } from 'vitest'
import { listWheels, openPositions, turnWheel } from './list-wheels'

const range = [
  { name: '午餐' },
  { name: '晚餐', arr: [{ name: '17:00' }, { name: '18:00' }] },
  { name: '夜宵', arr: [] },
]

describe('listWheels', () => {
  it.each([
    [[0, 0], [['午餐', '晚餐', '夜宵']]],
    [
      [1, 0],
      [
        ['午餐', '晚餐', '夜宵'],
        ['17:00', '18:00'],
      ],
    ],
    [[2, 0], [['午餐', '晚餐', '夜宵']]],
  ])('at %j shows %j', (positions, wheels) => {
    expect(listWheels(range, positions)).toEqual(wheels)
  })

  it('takes plain texts as options', () => {
    expect(listWheels(['元/桌', '元/人'], [1])).toEqual([['元/桌', '元/人']])
  })
})

describe('turnWheel', () => {
  it('starts the second wheel from the top when the first moves', () => {
    expect(turnWheel([1, 1, 0], 0, 2)).toEqual([2, 0, 0])
  })

  it('records the second wheel as turned', () => {
    expect(turnWheel([1, 0, 0], 1, 1)).toEqual([1, 1, 0])
  })
})

describe('openPositions', () => {
  // [9, 9, 0] is held to the last option, 2, whose empty list then forces the second position to
  // 0. The preset's length is kept, so [-1] gives a single 0.
  it.each([
    [
      [1, 1, 0],
      [1, 1, 0],
    ],
    [
      [9, 9, 0],
      [2, 0, 0],
    ],
    [undefined, [0, 0, 0]],
    [[-1], [0]],
  ])('opens the preset %j on %j', (value, positions) => {
    expect(openPositions(range, value)).toEqual(positions)
  })
})
