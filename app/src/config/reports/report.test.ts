import { describe, expect, it } from 'vitest'
import { analysisChart, cancelRate, defaultRange, nextSort, pieColor, sortRows, summaryCell } from './report'

describe('report ranges', () => {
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

  it('compares amounts that arrive as text as numbers', () => {
    expect(names(sortRows(rows, { key: 'consumeAmount', dir: 'asc' }))).toBe('dcab')
    expect(names(sortRows(rows, { key: 'consumeAmount', dir: 'desc' }))).toBe('bacd')
  })

  it('keeps the backend order for equal values and without a key', () => {
    expect(names(sortRows(rows, { key: 'boardCount', dir: 'desc' }))).toBe('acbd')
    expect(names(sortRows(rows, null))).toBe('abcd')
  })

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
  it.each([
    [{ orderCount: 3, orderCancelCount: 1 }, '33.33%'],
    [{ orderCount: '4', orderCancelCount: '4' }, '100.00%'],
    [{ orderCount: 0, orderCancelCount: 0 }, '0.00%'],
    [{}, '0.00%'],
  ])('cancellation rate of %o is %s', (row, rate) => {
    expect(cancelRate(row)).toBe(rate)
  })

  it('shows 0 for a missing figure', () => {
    expect(summaryCell({ bookerName: '王' }, 'consumeAmount')).toBe('0')
    expect(summaryCell({ consumeAmount: '12.50' }, 'consumeAmount')).toBe('12.50')
  })
})

describe('booking analysis', () => {
  it('gives shares, slices and columns largest first, and an axis to the next multiple of 5', () => {
    const chart = analysisChart([
      { name: '早市', count: 2 },
      { name: '午市', count: 5 },
      { name: '晚市', count: 3 },
    ])
    expect(chart.slices.map((s) => [s.name, s.share])).toEqual([
      ['午市', '50.00'],
      ['晚市', '30.00'],
      ['早市', '20.00'],
    ])
    expect(chart.values).toEqual([5, 3, 2])
    expect(chart.categories).toEqual(['午市', '晚市', '早市'])
    expect(chart.max).toBe(5)
  })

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

  it('reuses the colours after the eleventh slice', () => {
    expect(pieColor(0)).toBe('#E30000')
    expect(pieColor(11)).toBe('#E30000')
    expect(pieColor(12)).toBe(pieColor(1))
  })
})
