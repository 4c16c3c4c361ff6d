/*
 * Checks assignSlots from both sides: a table gives the exact index-to-slot pairs for single
 * moves, and a last test feeds each result back in over a run of scrolls. The table pins which
 * slot a row gets, while the run only asks that slots stay distinct.
 */
import { describe, expect, it } from 'vitest'
import { assignSlots } from './slots'

/**
 * Spreading the entries into an array makes toEqual compare their order as well, so the result
 * must follow the order of `indices`.
 */
const slots = (before: [number, number][], indices: number[]) => [
  ...assignSlots(new Map(before), indices).entries(),
]

describe('slots of the rows on screen', () => {
  // Each case is name, map before, rows now shown, expected pairs. In the jump case slots 0, 1 and
  // 2 all come free, rows 50 and 51 take the lowest two, and slot 2 drops out of the map.
  it.each([
    [
      'a first screen numbers its rows',
      [],
      [0, 1, 2],
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    ],
    [
      'rows that stay keep their slot; one coming in takes the one left',
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      [1, 2, 3],
      [
        [1, 1],
        [2, 2],
        [3, 0],
      ],
    ],
    [
      'scrolling back up gives the slot back',
      [
        [1, 1],
        [2, 2],
        [3, 0],
      ],
      [0, 1, 2],
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    ],
    [
      'more rows than before take new slots',
      [
        [0, 0],
        [1, 1],
      ],
      [0, 1, 2, 3],
      [
        [0, 0],
        [1, 1],
        [2, 2],
        [3, 3],
      ],
    ],
    [
      'a jump far away reuses every slot',
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      [50, 51],
      [
        [50, 0],
        [51, 1],
      ],
    ],
  ] as [string, [number, number][], number[], [number, number][]][])('%s', (_, before, indices, expected) => {
    expect(slots(before, indices)).toEqual(expected)
  })

  it('never gives one slot to two rows', () => {
    let map = new Map<number, number>()
    for (const start of [0, 3, 4, 9, 2, 40, 41, 0]) {
      // The row count varies from 3 to 6 with `start`, so the list both grows and shrinks. Going
      // from start 9 (four rows) to start 2 (five rows) reuses slots 1 to 4 and adds slot 5.
      const indices = Array.from({ length: 3 + (start % 4) }, (_, i) => start + i)
      map = assignSlots(map, indices)
      expect(new Set(map.values()).size).toBe(indices.length)
    }
  })
})
