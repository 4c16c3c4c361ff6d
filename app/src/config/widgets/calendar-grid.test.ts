/*
 * Tests the month grid and the paging of the calendar against known dates. Most checks flatten the
 * weeks into 42 cells, so a cell's index tells its weekday and the index of the first cell inside
 * the month equals the number of leading days. A fixed `today` keeps the results independent of
 * the clock.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { buildMonthGrid, pageCalendar } from './calendar-grid'

const iso = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD')

describe('buildMonthGrid', () => {
  // The leading days run from 0 (the month starts on a Sunday) to 6 (on a Saturday). For November
  // 2025 the first cell is 1 November minus 6 days, 26 October, and the last lies 41 days later,
  // on 6 December.
  it.each([
    // month, leading days of the previous month, first cell, last cell
    ['2024-09-15', 0, '2024-09-01', '2024-10-12'], // starts on a Sunday
    ['2025-09-15', 1, '2025-08-31', '2025-10-11'], // starts on a Monday
    ['2025-11-30', 6, '2025-10-26', '2025-12-06'], // starts on a Saturday
    ['2024-02-10', 4, '2024-01-28', '2024-03-09'], // leap February
    ['2026-02-01', 0, '2026-02-01', '2026-03-14'], // 28 days from a Sunday: two weeks of March
  ])('shows %s as 6 weeks of 7 with %i leading days', (month, leading, firstCell, lastCell) => {
    const weeks = buildMonthGrid(month, '2020-01-01')
    const cells = weeks.flat()
    expect(weeks.map((w) => w.length)).toEqual([7, 7, 7, 7, 7, 7])
    expect(iso(cells[0].fullDate)).toBe(firstCell)
    expect(iso(cells[41].fullDate)).toBe(lastCell)
    expect(cells.findIndex((c) => !c.isOtherMonth)).toBe(leading)
    const inMonth = cells.filter((c) => !c.isOtherMonth)
    // Comparing the whole run of day numbers also catches a gap or a repeat, which a count would
    // miss.
    expect(inMonth.map((c) => c.day)).toEqual(
      Array.from({ length: dayjs(month).daysInMonth() }, (_, i) => i + 1),
    )
    expect(cells.every((c, i) => c.fullDate.day() === i % 7)).toBe(true)
  })

  it('gives every cell a day at 00:00', () => {
    const cells = buildMonthGrid(dayjs('2025-03-15 18:45:00'), '2020-01-01').flat()
    expect(cells.every((c) => c.fullDate.format('HH:mm:ss') === '00:00:00')).toBe(true)
  })

  it.each([
    ['2025-01-29', '初一'], // lunar new year
    ['2024-02-10', '初一'],
    ['2025-10-06', '十五'], // mid-autumn
    ['2024-06-10', '初五'], // dragon boat festival
    ['2025-02-12', '十五'], // lantern festival
  ])('labels %s with the lunar day %s', (date, lunarDay) => {
    const cell = buildMonthGrid(date, '2020-01-01')
      .flat()
      .find((c) => iso(c.fullDate) === date)
    expect(cell?.lunarDay).toBe(lunarDay)
  })

  it('marks only today, also among the neighbouring days', () => {
    const inMonth = buildMonthGrid('2025-03-01', '2025-03-20 23:59:00').flat()
    expect(inMonth.filter((c) => c.isToday).map((c) => iso(c.fullDate))).toEqual(['2025-03-20'])
    // 1 February 2025 is a Saturday, so this grid runs from 26 January to 8 March and holds 1
    // March as a neighbouring day.
    const spill = buildMonthGrid('2025-02-01', '2025-03-01 08:00').flat()
    const today = spill.filter((c) => c.isToday)
    expect(today.map((c) => [iso(c.fullDate), c.isOtherMonth])).toEqual([['2025-03-01', true]])
  })
})

describe('pageCalendar', () => {
  // The shortened day is not remembered: 31 January moves to 28 February, and one more month from
  // there gives 28 March, not 31.
  it.each([
    ['2025-01-31', 1, 'month', '2025-02-28'],
    ['2024-01-31', 1, 'month', '2024-02-29'],
    ['2025-03-31', -1, 'month', '2025-02-28'],
    ['2025-12-15', 1, 'month', '2026-01-15'],
    ['2024-02-29', 1, 'year', '2025-02-28'],
    ['2025-06-10', -1, 'year', '2024-06-10'],
  ] as const)('%s paged by %i %s is %s', (from, step, unit, to) => {
    expect(iso(pageCalendar(dayjs(from), step, unit))).toBe(to)
  })
})
