/*
 * Checks the calendar helpers as pure functions: entries keyed by date text go in, and month
 * cards, day cards, chart columns and totals come out. The month screen cases feed the result of
 * dayCards into monthTotals, as totals are taken from cards and not from raw entries. Counts are
 * mixed numbers and text on purpose, because both forms must add up.
 */
import { describe, expect, it } from 'vitest'
import { boardText, dayCards, monthCards, monthTotals, num2fixed, yearChart } from './calendar'

describe('year panel', () => {
  // The 2024-05 entry shares its month with 2025-05. Matching by month alone could put 40 in the
  // May column and raise the axis top.
  const entries = [
    { date: '2025-03', orderCount: 7 },
    { date: '2025-05', orderCount: '2' },
    { date: '2024-05', orderCount: 40 },
  ]

  it('has twelve columns with 0 for months without orders and an axis to the next multiple of 5', () => {
    const chart = yearChart(2025, entries)
    expect(chart.categories).toHaveLength(12)
    expect(chart.categories[0]).toBe('1月')
    expect(chart.values).toEqual([0, 0, 7, 0, 2, 0, 0, 0, 0, 0, 0, 0])
    // The largest month is 7, which goes up to 10.
    expect(chart.max).toBe(10)
    expect(yearChart(2026, []).values).toHaveLength(12)
  })

  it('lists December first and matches each month by its YYYY-MM', () => {
    const cards = monthCards(2025, entries)
    expect(cards.map((c) => c.month)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1])
    expect(cards.find((c) => c.month === 5)?.figures?.orderCount).toBe('2')
    expect(cards.find((c) => c.month === 4)?.figures).toBeNull()
  })
})

describe('month screen', () => {
  it.each([
    [2024, 2, 29, '2024-02-29'],
    [2025, 2, 28, '2025-02-28'],
    [2025, 3, 31, '2025-03-31'],
  ])('%i-%i lists %i days, the last first', (year, month, count, first) => {
    const days = dayCards(year, month, [])
    expect(days).toHaveLength(count)
    expect(days[0].date).toBe(first)
    expect(days[days.length - 1].day).toBe('01')
  })

  it('names the weekday in Chinese and adds amounts that arrive as text as numbers', () => {
    // Adding the raw text would join it instead of summing. Figures missing from an entry, and
    // days with no entry, count as 0.
    const days = dayCards(2025, 3, [
      { date: '2025-03-05', orderCount: 2, consumeAmount: '100.10', consumeCount: 3 },
      { date: '2025-03-06', orderCount: '1', consumeAmount: '20.20', consumeCount: '2' },
    ])
    expect(days.find((d) => d.date === '2025-03-05')?.week).toBe('周三')
    expect(monthTotals(days)).toEqual({
      orderCount: 3,
      boardCount: 0,
      dinnerCount: 0,
      consumeAmount: 120.3,
      consumeCount: 5,
    })
  })
})

describe('cuNum2fixed parts', () => {
  // Rounding to cents comes before the split: 12.345 becomes 1235 cents, so the parts are 12 and
  // 35.
  it.each([
    ['', { int: '0', dec: '00' }],
    [0, { int: '0', dec: '00' }],
    ['12.345', { int: '12', dec: '35' }],
    [-3.5, { int: '-3', dec: '50' }],
    ['abc', null],
  ])('%o shows %o', (num, parts) => {
    expect(num2fixed(num)).toEqual(parts)
  })
})

it('writes the tables of an order as area and number', () => {
  expect(
    boardText([
      { boardAreaName: '大厅', boardNumber: 'A1' },
      { boardAreaName: '包间', boardNumber: '88' },
    ]),
  ).toBe('大厅[A1]，包间[88]')
})
