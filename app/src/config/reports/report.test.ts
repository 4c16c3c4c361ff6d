/*
 * Checks the report helpers that turn backend rows into what the tables and charts show: the
 * default date range, header sorting, cell text and the analysis chart. Rows mix numbers, numeric
 * text, null and absent fields, since every helper has to give a usable figure for each of these.
 * The chart cases also pin the limit at which small items are folded into one slice.
 */
import { describe, expect, it } from 'vitest'
import {
  analysisChart,
  cancelRate,
  defaultRange,
  formsCell,
  formsColumns,
  nextSort,
  pieColor,
  sortRows,
  summaryCell,
} from './report'

describe('report ranges', () => {
  // February has no 31st, so the start falls back to the last day of that month, the 29th in a
  // leap year. The January row checks that the year steps back too.
  it.each([
    ['2025-03-31', '2025-02-28'],
    ['2024-03-31', '2024-02-29'],
    ['2025-01-15', '2024-12-15'],
  ])('opened on %s the range starts on %s', (today, start) => {
    expect(defaultRange(today)).toEqual({ startDate: start, endDate: today })
  })
})

describe('sorting a report', () => {
  const rows = [
    { name: 'a', consumeAmount: '20.00', boardCount: 2 },
    { name: 'b', consumeAmount: '100.00', boardCount: 1 },
    { name: 'c', consumeAmount: '3.5', boardCount: 2 },
    { name: 'd', consumeAmount: null, boardCount: 0 },
  ]
  const names = (list: typeof rows) => list.map((r) => r.name).join('')

  // As text, "100.00" would sort before "20.00" and "3.5" last. Row d has a null amount, which
  // counts as 0 and so comes first when ascending.
  it('compares amounts that arrive as text as numbers', () => {
    expect(names(sortRows(rows, { key: 'consumeAmount', dir: 'asc' }))).toBe('dcab')
    expect(names(sortRows(rows, { key: 'consumeAmount', dir: 'desc' }))).toBe('bacd')
  })

  // Rows a and c both have 2 boards. The direction's sign applies only to the compared values and
  // not to the index that breaks ties, so a stays before c even when descending.
  it('keeps the backend order for equal values and without a key', () => {
    expect(names(sortRows(rows, { key: 'boardCount', dir: 'desc' }))).toBe('acbd')
    expect(names(sortRows(rows, null))).toBe('abcd')
  })

  // Each call takes the state the previous one returned, so the order of these steps matters.
  // Switching to another key starts ascending again, even though the old key was descending.
  it('cycles a header: ascending, descending, another key ascending, the first column clears', () => {
    let sort = nextSort(null, 'boardCount')
    expect(sort).toEqual({ key: 'boardCount', dir: 'asc' })
    sort = nextSort(sort, 'boardCount')
    expect(sort).toEqual({ key: 'boardCount', dir: 'desc' })
    sort = nextSort(sort, 'consumeAmount')
    expect(sort).toEqual({ key: 'consumeAmount', dir: 'asc' })
    expect(nextSort(sort, null)).toBeNull()
  })
})

describe('booking summary', () => {
  // Zero or absent bookings would make the division give NaN, so the rate is set to 0 unless the
  // booked count is above 0.
  it.each([
    [{ orderCount: 3, orderCancelCount: 1 }, '33.33%'],
    [{ orderCount: '4', orderCancelCount: '4' }, '100.00%'],
    [{ orderCount: 0, orderCancelCount: 0 }, '0.00%'],
    [{}, '0.00%'],
  ])('cancellation rate of %o is %s', (row, rate) => {
    expect(cancelRate(row)).toBe(rate)
  })

  it.each([
    [{ bookerName: '王' }, 'orderCount', '0'],
    [{ orderCount: 7 }, 'orderCount', '7'],
    [{ bookerName: '王' }, 'consumeAmount', '0.00'],
    [{ consumeAmount: '12.50' }, 'consumeAmount', '12.50'],
    [{ kpiAmount: 880.5 }, 'kpiAmount', '880.50'],
    [{ perConsumeAmount: 96 }, 'perConsumeAmount', '96.00'],
    [{ perBoardConsumeAmount: '33.3' }, 'perBoardConsumeAmount', '33.30'],
  ])('summary cell of %o at %s reads %s', (row, key, shown) => {
    expect(summaryCell(row, key)).toBe(shown)
  })

  // The currency sign depends on the column and not on the key: consumeAmount has none in the
  // staff report (type 0) but carries one in the customer report (type 1). Both still get two
  // decimals.
  it.each([
    [0, 'consumeAmount', { consumeAmount: 880.5 }, '880.50'],
    [0, 'kpiAmount', { kpiAmount: 12 }, '￥12.00'],
    [0, 'boardCount', { boardCount: 3 }, '3'],
    [1, 'consumeAmount', { consumeAmount: '7.5' }, '￥7.50'],
    [1, 'orderCount', {}, '0'],
  ] as const)('report type %s, column %s of %o reads %s', (type, key, row, shown) => {
    const column = formsColumns(type).find((c) => c.key === key)!
    expect(formsCell(row, column)).toBe(shown)
  })
})

describe('booking analysis', () => {
  it('gives shares, slices and columns largest first, and an axis to the next multiple of 5', () => {
    const chart = analysisChart([
      { name: '早市', count: 2 },
      { name: '午市', count: 5 },
      { name: '晚市', count: 3 },
    ])
    // The total is 10, so 5, 3 and 2 give 50, 30 and 20 percent. Shares are text without a percent
    // sign.
    expect(chart.slices.map((s) => [s.name, s.share])).toEqual([
      ['午市', '50.00'],
      ['晚市', '30.00'],
      ['早市', '20.00'],
    ])
    expect(chart.values).toEqual([5, 3, 2])
    expect(chart.categories).toEqual(['午市', '晚市', '早市'])
    expect(chart.max).toBe(5)
  })

  // 15 is already a multiple of 5 and stays as it is. An empty list still has a top of 0, which
  // then becomes 5 so that an axis can be drawn.
  it.each([
    [[12, 3], 15],
    [[15], 15],
    [[0, 0], 5],
    [[], 5],
  ])('counts %o give an axis up to %i', (counts, max) => {
    expect(analysisChart(counts.map((count, i) => ({ name: String(i), count }))).max).toBe(max)
  })

  it('shows every share as 0 when all counts are 0', () => {
    expect(
      analysisChart([
        { name: 'a', count: 0 },
        { name: 'b', count: '0' },
      ]).slices.map((s) => s.share),
    ).toEqual(['0.00', '0.00'])
  })

  // Eleven items fit the eleven colours, so none are folded. From twelve on, the ten largest stay
  // and the rest become one slice, which gives 11 slices for 14 items. The columns still show all
  // n.
  it.each([
    [11, 11, false],
    [14, 11, true],
  ])('%i items give %i slices, "其他" among them: %s', (n, slices, rest) => {
    // counts 1..n, so the largest are n, n-1, …
    const chart = analysisChart(Array.from({ length: n }, (_, i) => ({ name: `桌${i + 1}`, count: i + 1 })))
    expect(chart.slices).toHaveLength(slices)
    expect(new Set(chart.slices.map((s) => s.color)).size).toBe(slices)
    expect(chart.slices.at(-1)?.name === '其他').toBe(rest)
    expect(chart.categories).toHaveLength(n)
  })

  it('"其他" holds the count and share of every item after the ten largest', () => {
    const chart = analysisChart(Array.from({ length: 14 }, (_, i) => ({ name: `桌${i + 1}`, count: i + 1 })))
    // 1 + 2 + 3 + 4 of a total of 105
    expect(chart.slices.at(-1)).toMatchObject({ name: '其他', value: 10, share: '9.52' })
    expect(chart.slices[0]).toMatchObject({ name: '桌14', value: 14 })
  })

  // The palette has eleven entries, so index 11 wraps to 0 and index 12 to 1.
  it('reuses the colours after the eleventh slice', () => {
    expect(pieColor(0)).toBe('#E30000')
    expect(pieColor(11)).toBe('#E30000')
    expect(pieColor(12)).toBe(pieColor(1))
  })
})
