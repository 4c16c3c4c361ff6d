/*
 * Checks which tiles the grid shows and what tapping them does to the selection. Taps change
 * `checked` on the tile objects in place, and the emitted selection is read from those same
 * objects, so the order of taps within a case matters.
 */
import { describe, expect, it } from 'vitest'
import { GRID_STATES, NOT_FREE, gridSelection, gridShown, tapTile } from './grid'

const tile = (id: string, stateBussV2: number, boardAreaId = '1') => ({
  id,
  boardNumber: `A${id}`,
  boardAreaId,
  areaName: '大厅',
  stateBussV2,
  checked: false,
  minFitPeoples: 2,
  maxFitPeoples: 4,
})

describe('board grid filter', () => {
  const list = [tile('1', 0), tile('2', 10), tile('3', 0, '2'), tile('12', 1)]
  // Keyword 'A1' finds both A1 and A12, since a partial number is enough.
  it.each([
    ['free only', '', '', [0], ['1', '3']],
    ['every state', '', '', GRID_STATES, ['1', '2', '3', '12']],
    ['one area', '', '2', GRID_STATES, ['3']],
    ['a number', 'A1', '', GRID_STATES, ['1', '12']],
  ])('%s', (_name, keyword, area, states, ids) => {
    expect(gridShown(list, keyword, area, states).map((b) => b.id)).toEqual(ids)
  })
})

describe('board grid taps', () => {
  it('single mode: A then B leaves B; B again keeps B', () => {
    const shown = [tile('1', 0), tile('2', 0)]
    tapTile(shown, shown[0], true)
    tapTile(shown, shown[1], true)
    expect(gridSelection(shown).map((t) => t.id)).toEqual(['2'])
    // Single mode sets the tapped tile instead of toggling it, so a second tap cannot leave the
    // selection empty.
    tapTile(shown, shown[1], true)
    expect(gridSelection(shown)).toEqual([
      { id: '2', boardNumber: 'A2', areaName: '大厅', minFitPeoples: 2, maxFitPeoples: 4 },
    ])
  })

  it('multiple mode toggles; a table that is not free stays unselected and answers', () => {
    const shown = [tile('1', 0), tile('2', 10), tile('3', 0)]
    tapTile(shown, shown[0], false)
    tapTile(shown, shown[2], false)
    // The state check comes before any change, so tile 2 in state 10 returns the message and the
    // tiles already selected stay so.
    expect(tapTile(shown, shown[1], false)).toBe(NOT_FREE)
    expect(gridSelection(shown).map((t) => t.id)).toEqual(['1', '3'])
    tapTile(shown, shown[0], false)
    expect(gridSelection(shown).map((t) => t.id)).toEqual(['3'])
  })
})
