/*
 * Pins the grouping of order lines by area: the order of groups, the lines inside them, the
 * group's name and the empty result for a missing list.
 */
import { describe, expect, it } from 'vitest'
import { getDetailListArea } from '@/config/filters'

const line = (id: string, boardAreaId: unknown, boardAreaName = `区${String(boardAreaId)}`) => ({
  id,
  boardAreaId,
  boardAreaName,
})

describe('getDetailListArea', () => {
  it('puts whole-number ids first in ascending order, then the others as they appear', () => {
    // 4294967294 is 2^32-2, the last value sorted as a number; 4294967295 and '012' count as text
    // and keep their place after 'x9'. Each group keeps its id's original type.
    const groups = getDetailListArea([
      line('a', 12),
      line('b', 'x9'),
      line('c', 3),
      line('d', '012'),
      line('e', 12),
      line('f', '4294967295'),
      line('g', '4294967294'),
    ])
    expect(groups.map((g) => [g.boardAreaId, g.arr.map((l) => l.id)])).toEqual([
      [3, ['c']],
      [12, ['a', 'e']],
      ['4294967294', ['g']],
      ['x9', ['b']],
      ['012', ['d']],
      ['4294967295', ['f']],
    ])
  })

  it('takes the name from the first line of an area', () => {
    const [group] = getDetailListArea([line('a', 1, '大厅'), line('b', 1, '别名')])
    expect(group.boardAreaName).toBe('大厅')
  })

  it.each([[[]], [undefined], [null]])('gives no groups for %j', (input) => {
    expect(getDetailListArea(input)).toEqual([])
  })
})
