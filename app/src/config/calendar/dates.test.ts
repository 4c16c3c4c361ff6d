/*
 * Pins the clock to a Saturday morning and checks the date helpers against it: words for near
 * days, day lists, month bounds and formatted text. The helpers read the current time when they
 * are called, so the clock set before each test decides the expected values; real timers return
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  formatDate,
  getDaysInMonth,
  getFirstDayOfMonth,
  getLastDayOfMonth,
  getRelativeDay,
  getRelativeDayV2,
} from '@/config/filters'

// a fixed "now": 2025-03-15 10:30 local time
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2025, 2, 15, 10, 30))
})
afterEach(() => vi.useRealTimers())

describe('relative days', () => {
  // Both sides are cut to the start of their day, so 23:59:59 today is still difference 0.
  // Yesterday gives -1 and the 18th gives 3, neither of which has a word.
  it.each([
    ['2025-03-14', '', ''],
    ['2025-03-15 23:59:59', '今天', '今日'],
    ['2025-03-16', '明天', ''],
    ['2025-03-17 00:00:00', '后天', ''],
    ['2025-03-18', '', ''],
  ])('%s → %j / %j', (date, v1, v2) => {
    expect(getRelativeDay(date)).toBe(v1)
    expect(getRelativeDayV2(date)).toBe(v2)
  })
})

describe('getDaysInMonth', () => {
  const days = (list: { format(p: string): string }[]) => list.map((d) => d.format('YYYY-MM-DD'))

  it('stops at today in the current month without the all-days flag', () => {
    // The 15th at 00:00 is before the 10:30 clock and counts; the 16th is not.
    const list = days(getDaysInMonth(2025, 3))
    expect(list).toHaveLength(15)
    expect(list.at(-1)).toBe('2025-03-15')
  })

  it.each([
    [2025, 2, false, 28],
    [2024, 2, false, 29],
    [2025, 4, false, 0],
    [2025, 4, true, 30],
    [2025, 3, true, 31],
  ])('%i-%i all=%s gives %i days', (year, month, all, count) => {
    expect(getDaysInMonth(year, month, all)).toHaveLength(count)
  })

  it('defaults to the current year', () => {
    expect(days(getDaysInMonth(undefined, 1))[0]).toBe('2025-01-01')
  })
})

describe('month bounds', () => {
  it('spans the first second to the last second of the month', () => {
    expect(getFirstDayOfMonth(2024, 2)).toBe('2024-02-01 00:00:00')
    expect(getLastDayOfMonth(2024, 2)).toBe('2024-02-29 23:59:59')
    expect(getLastDayOfMonth(2025, 12)).toBe('2025-12-31 23:59:59')
  })
})

describe('formatDate', () => {
  // An undefined mark falls back to the default "-".
  it.each([
    ['2025-03-15 08:05:00', 'HH:mm', undefined, '08:05'],
    ['', 'YYYY-MM-DD', undefined, '-'],
    [null, 'YYYY-MM-DD', '--', '--'],
    ['2025-03-15', 'MM/DD ddd', undefined, '03/15 周六'],
  ])('%j with %s', (value, pattern, mark, expected) => {
    expect(formatDate(value, pattern, mark)).toBe(expected)
  })
})
