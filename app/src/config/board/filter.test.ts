/*
 * Checks which tables pass the board filter, which of them count as selected, and how the
 * selection travels to the booking form. A table has to satisfy keyword, area, status, capacity,
 * minimum spend and type together. The selection is taken from the filtered list, turned into
 * lines and encoded as JSON in a query parameter, then read back. Fixtures start from a free table
 * that passes the default filter, so each case changes just what it tests.
 */
import { describe, expect, it } from 'vitest'
import type { Board } from '@zelvora/contract'
import { parseUrl } from '@/platform/nav/url'
import {
  appliedStatuses,
  boardPasses,
  buildLineList,
  defaultFilter,
  encodeLines,
  filterBoards,
  markChosen,
  parseJsonList,
  selectedShown,
  stripSpaces,
  type BoardFilter,
} from './filter'

const board = (over: Partial<Board> = {}): Partial<Board> => ({
  id: 'b',
  boardNumber: 'A01',
  boardAreaId: '1',
  stateBussV2: 0,
  minFitPeoples: 4,
  maxFitPeoples: 6,
  openLowestBuy: 0,
  boardCusTypeText: '大厅',
  ...over,
})
const filter = (over: Partial<BoardFilter> = {}): BoardFilter => ({ ...defaultFilter(), ...over })

describe('boardPasses', () => {
  // State 12 is not among the default statuses, so such a table stays hidden unless a filter names
  // it.
  it.each([
    ['default statuses show locked', board({ stateBussV2: 2 }), filter(), true],
    ['default statuses show out of service', board({ stateBussV2: 3 }), filter(), true],
    ['default statuses never show to be cleared', board({ stateBussV2: 12 }), filter(), false],
    ['only free hides reserved', board({ stateBussV2: 10 }), filter({ statuses: [0] }), false],
    ['only free shows free', board(), filter({ statuses: [0] }), true],
  ])('status: %s', (_, b, f, shown) => expect(boardPasses(b, f)).toBe(shown))

  // Ranges that touch count as overlapping: 4-6 meets 6-8 at 6, while 2-4 ends below it.
  // Capacities of 0 or undefined become -9999 to 9999 and fit any normal range.
  it.each([
    [4, 6, true],
    [8, 12, true],
    [2, 4, false],
    [0, 0, true],
    [undefined, undefined, true],
  ])('capacity %s-%s against a range of 6 to 8', (min, max, shown) => {
    expect(
      boardPasses(board({ minFitPeoples: min, maxFitPeoples: max }), filter({ peoples: ['6', '8'] })),
    ).toBe(shown)
  })

  // A missing amount is compared as 0, so it passes without bounds but falls below 100. A bound of
  // '0' is replaced by a very wide limit, which is why 900 passes ['0', '0'].
  it.each([
    ['a missing minimum spend counts as 0', { openLowestBuy: undefined }, ['', ''], true],
    ['a null minimum spend counts as 0', { openLowestBuy: null as unknown as number }, ['', ''], true],
    ['missing is below a lower bound', { openLowestBuy: undefined }, ['100', ''], false],
    ['inside the range', { openLowestBuy: 500 }, ['100', '800'], true],
    ['above the upper bound', { openLowestBuy: 900 }, ['100', '800'], false],
    ['a bound of 0 is no bound', { openLowestBuy: 900 }, ['0', '0'], true],
  ])('minimum spend: %s', (_, over, lowestBuy, shown) => {
    expect(boardPasses(board(over), filter({ lowestBuy: lowestBuy as [string, string] }))).toBe(shown)
  })

  // A table without a type is compared as '', which is not in the applied list, so it is hidden as
  // soon as one type is chosen.
  it.each([
    ['no type applied', [], '包间', true],
    ['the type applied', ['包间', '大厅'], '包间', true],
    ['another type', ['大厅'], '包间', false],
    ['a table without type under a type', ['大厅'], undefined, false],
  ])('type: %s', (_, types, text, shown) => {
    expect(boardPasses(board({ boardCusTypeText: text }), filter({ types }))).toBe(shown)
  })

  it.each([
    ['', 'A01', '', true],
    ['a0', 'A01', '', true],
    ['B', 'A01', '', false],
    ['', 'A01', '2', false],
    ['', 'A01', '1', true],
  ])('keyword %j and area %j', (keyword, boardNumber, areaId, shown) => {
    expect(boardPasses(board({ boardNumber }), filter({ keyword, areaId }))).toBe(shown)
  })
})

describe('selection', () => {
  it('counts only the selected tables among those shown, in board order', () => {
    const list = [
      board({ id: 'a', boardNumber: 'A01', checked: true }),
      board({ id: 'b', boardNumber: 'B02', checked: true }),
      board({ id: 'c', boardNumber: 'B03', checked: false }),
    ]
    // 'a' is checked but its number lacks the keyword, so it drops out before the selection is
    // counted.
    const shown = filterBoards(list, filter({ keyword: 'B' }))
    expect(selectedShown(shown).map((b) => b.id)).toEqual(['b'])
    expect(buildLineList(selectedShown(shown))).toEqual([
      {
        id: 'b',
        boardNumber: 'B02',
        areaName: '',
        minFitPeoples: 4,
        maxFitPeoples: 6,
        boardCount: 1,
        bookDinerCount: 1,
      },
    ])
  })

  it('in change mode selects the chosen free tables again and leaves a taken one unselected', () => {
    const list = [
      board({ id: '1', checked: false }),
      board({ id: '2', stateBussV2: 10, checked: false }),
      board({ id: '3', checked: true }),
    ]
    // Ids are compared as text, so the number 1 finds '1'. Table '2' is chosen but reserved and
    // ends false; '3' is not chosen and keeps the true it had.
    markChosen(list, [1, '2'])
    expect(list.map((b) => b.checked)).toEqual([true, false, true])
  })

  // Nothing switched on means no restriction, so the defaults apply instead of an empty list that
  // would hide every table.
  it.each([
    [[], [0, 1, 2, 3, 10]],
    [[0], [0]],
    [
      [0, 10],
      [0, 10],
    ],
  ])('the sheet with %j on applies %j', (on, applied) => expect(appliedStatuses(on)).toEqual(applied))

  it('removes every whitespace from a keyword', () => expect(stripSpaces(' A 0\t1 ')).toBe('A01'))
})

describe('line list in the query', () => {
  it('arrives intact with characters a query treats specially', () => {
    // Left raw, &, # and % would split or corrupt the query. The trailing x=1 shows that the
    // parameter after the list is still read separately.
    const lines = [{ id: '7', boardNumber: 'A&1 #2', areaName: '100% 大厅?x=1', boardCount: 1 }]
    const { query } = parseUrl(
      `/pages/book/create?businessDate=2027-03-10&detailList=${encodeLines(lines)}&x=1`,
    )
    expect(parseJsonList(query.detailList)).toEqual(lines)
    expect(query.x).toBe('1')
  })

  // '{"a":1}' is valid JSON but not an array; returning it would break callers that go on to
  // iterate over lines.
  it.each([undefined, '', 'not json', '{"a":1}'])('reads %j as no lines', (text) => {
    expect(parseJsonList(text)).toEqual([])
  })
})
