/*
 * Follows the date wheels from their entries through the opening position and the correction after
 * a turn to the formatted text. The preset cases share fixed defaults and a year wheel built
 * around 2025; those with an empty value read the clock, so they freeze it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dayWheel, formatWheels, presetWheels, settleDay, yearWheel } from './date-wheel'

const defaults = { year: '2023', month: '07', day: '09' }

describe('wheels', () => {
  it('offers 100 years either side of the current one', () => {
    const years = yearWheel(2025)
    expect([years.length, years[0], years[100], years[200]]).toEqual([201, '1925', '2025', '2125'])
  })

  // 1900 is divisible by 100 but not by 400, so it is no leap year, while 2000 is.
  it.each([
    [2024, 2, 29],
    [2023, '02', 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%s-%s has %i days, two digits each', (year, month, count) => {
    const days = dayWheel(year, month)
    expect(days.length).toBe(count)
    expect([days[0], days[days.length - 1]]).toEqual(['01', String(count)])
  })
})

describe('presetWheels', () => {
  const years = yearWheel(2025)

  // Defaults fill in what the mode leaves out before the text is split: 'MM' with '02' becomes
  // '2023-02-09'. Single digits gain a zero to match the wheel entries, and the parts of a time
  // after the date are ignored.
  it.each([
    ['YYYY', '2020', { year: '2020', month: '07', day: '09' }],
    ['YYYY-MM', '2020-02', { year: '2020', month: '02', day: '09' }],
    ['MM', '02', { year: '2023', month: '02', day: '09' }],
    ['MM-DD', '12-25', { year: '2023', month: '12', day: '25' }],
    ['DD', '15', { year: '2023', month: '07', day: '15' }],
    ['YYYY-MM-DD', '2024-02-29', { year: '2024', month: '02', day: '29' }],
    ['YYYY-MM-DD', '2024-3-5', { year: '2024', month: '03', day: '05' }],
    ['YYYY-MM-DD HH:mm', '2024-03-05 18:30', { year: '2024', month: '03', day: '05' }],
  ])('mode %s with %j', (mode, value, wheels) => {
    expect(presetWheels(value, mode, defaults, years)).toEqual(wheels)
  })

  // A missing entry goes to the end of the wheel, not to the nearest one: 1800 gives 2125, not
  // 1925. The day wheel is built from the year and month already settled, so 02-30 with the
  // default year 2023 gives 28.
  it.each([
    ['a year outside the wheel', 'YYYY', '1800', { year: '2125', month: '07', day: '09' }],
    ['a month that does not exist', 'MM', '13', { year: '2023', month: '12', day: '09' }],
    ['a day past the end of the month', 'MM-DD', '02-30', { year: '2023', month: '02', day: '28' }],
  ])('puts %s on the last entry', (_what, mode, value, wheels) => {
    expect(presetWheels(value, mode, defaults, years)).toEqual(wheels)
  })

  describe('with an empty value', () => {
    beforeEach(() => {
      vi.useFakeTimers()
      vi.setSystemTime(new Date(2025, 5, 18, 10, 0, 0))
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    // Today replaces all three parts, although mode 'MM' would otherwise take the year and day
    // from the defaults.
    it.each(['', null, undefined])('opens on today (%j)', (value) => {
      expect(presetWheels(value, 'MM', defaults, years)).toEqual({ year: '2025', month: '06', day: '18' })
    })
  })
})

describe('settleDay', () => {
  // These dates arise when the month or year wheel turns while the day wheel stays where it was.
  it.each([
    [{ year: '2025', month: '02', day: '31' }, '28'],
    [{ year: '2024', month: '02', day: '30' }, '29'],
    [{ year: '2025', month: '04', day: '31' }, '30'],
    [{ year: '2025', month: '05', day: '31' }, '31'],
  ])('%j keeps day %s', (date, day) => {
    expect(settleDay(date).day).toBe(day)
  })
})

describe('formatWheels', () => {
  const date = { year: '2024', month: '02', day: '05' }

  it.each([
    ['YYYY-MM-DD', '2024-02-05'],
    ['YYYY-MM', '2024-02'],
    ['YYYY', '2024'],
    ['MM', '02'],
    ['MM-DD', '02-05'],
    ['DD', '05'],
  ])('formats by mode %s', (mode, text) => {
    expect(formatWheels(date, mode)).toBe(text)
  })
})
