/*
 * Checks the three-day strip and the marks of single days against a frozen clock, since the marks
 * depend on which day counts as today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildDayStrip, describeDay } from './day-strip'

describe('day strip', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // a Tuesday, the twelfth day of the twelfth lunar month
    vi.setSystemTime(new Date(2027, 0, 19, 9, 30))
  })
  // Gives the real clock back, so the frozen time does not leak into other tests.
  afterEach(() => vi.useRealTimers())

  it('starts today and marks the next two days', () => {
    expect(buildDayStrip()).toEqual([
      { date: '2027-01-19', day: '19', week: '周二', mark: '今', monthCn: '腊月', dayCn: '十二' },
      { date: '2027-01-20', day: '20', week: '周三', mark: '明', monthCn: '腊月', dayCn: '十三' },
      { date: '2027-01-21', day: '21', week: '周四', mark: '后', monthCn: '腊月', dayCn: '十四' },
    ])
  })

  it('built from four days ahead carries no marks', () => {
    const strip = buildDayStrip('2027-01-23')
    expect(strip.map((day) => [day.date, day.mark])).toEqual([
      ['2027-01-23', ''],
      ['2027-01-24', ''],
      ['2027-01-25', ''],
    ])
  })

  // Yesterday and the third day ahead bound the window: marks exist only for offsets 0 to 2.
  it.each([
    ['2027-01-18', ''],
    ['2027-01-19', '今'],
    ['2027-01-21', '后'],
    ['2027-01-22', ''],
  ])('%s has the mark %j', (date, mark) => {
    expect(describeDay(date).mark).toBe(mark)
  })

  // The twelfth lunar month ends on its 29th day here, so the first month follows directly.
  it('crosses the lunar new year and the month end', () => {
    const strip = buildDayStrip('2027-02-05')
    expect(strip.map((day) => `${day.date} ${day.monthCn}${day.dayCn}`)).toEqual([
      '2027-02-05 腊月廿九',
      '2027-02-06 正月初一',
      '2027-02-07 正月初二',
    ])
  })
})
