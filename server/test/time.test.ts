/*
 * Checks the server's time helpers and the contract's test for sections that run past midnight.
 * Date checks and section times are plain input/output tables. The clock tests fake the system
 * date, and the last test compares momentAt with formatMoment on a shuffled run of moments, so a
 * text remembered from an earlier call would show up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sectionEndsNextDay } from '@zelvora/contract'
import { formatMoment, isDate, momentAt, nowText, todayText } from '../src/lib/time'

describe('isDate', () => {
  it.each([
    ['2027-02-28', true],
    ['2027-02-29', false],
    ['2028-02-29', true],
    ['1900-02-29', false],
    ['2000-02-29', true],
    ['2027-04-30', true],
    ['2027-04-31', false],
    ['2027-12-31', true],
    ['2027-13-01', false],
    ['2027-00-10', false],
    ['2027-01-00', false],
    ['2027-1-01', false],
    ['2027-01-01 ', false],
    ['0050-01-01', false],
  ])('%s is a real date: %s', (value, real) => {
    expect(isDate(value)).toBe(real)
  })
})

describe('the current moment', () => {
  afterEach(() => vi.useRealTimers())

  it('moves on with the clock, to the next second and the next day, and back when it is set back', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Date carries overflow: ms 1000 turns 23:59:59 on 1 March into 00:00:00 on 2 March (month 2
    // is March).
    const at = (ms: number) => (
      vi.setSystemTime(new Date(2027, 2, 1, 23, 59, 59, ms)),
      [nowText(), todayText()]
    )
    expect(at(0)).toEqual(['2027-03-01 23:59:59', '2027-03-01'])
    expect(at(999)).toEqual(['2027-03-01 23:59:59', '2027-03-01'])
    expect(at(1000)).toEqual(['2027-03-02 00:00:00', '2027-03-02'])
    expect(at(500)).toEqual(['2027-03-01 23:59:59', '2027-03-01'])
  })
})

describe('a section past midnight', () => {
  // Equal times stay on the same day. 10:99:00 counts as 11:39:00, so it is later than 11:00:00
  // although it sorts before it as text.
  it.each([
    ['17:00:00', '21:00:00', false],
    ['22:00:00', '02:00:00', true],
    ['22:00:00', '22:00:00', false],
    ['00:00:00', '23:59:59', false],
    ['23:59:59', '00:00:00', true],
    // other forms count by their hours, minutes and seconds
    ['22:00', '02:00:00', true],
    ['9:00:00', '10:00:00', false],
    ['10:00:00', '9:30:00', true],
    ['24:00:00', '23:00:00', true],
    // minutes beyond 59 are counted as minutes, not sorted as text
    ['11:00:00', '10:99:00', false],
    ['10:00:99', '10:01:00', true],
  ])('from %s to %s ends the next day: %s', (start, end, next) => {
    expect(sectionEndsNextDay(start, end)).toBe(next)
  })
})

describe('a moment as text', () => {
  it('is the moment of its own second, whatever was asked before', () => {
    // Starting at half a second puts the boundary inside the offsets: 499 stays in second 58, 500
    // reaches 59, and 1500 lands exactly on midnight.
    const base = new Date(2027, 2, 1, 23, 59, 58, 500).getTime()
    // back and forth over more seconds than are kept, across a day
    for (const ms of [0, 499, 500, 1500, 2600, -1000, 61_000, 31 * 60_000, 0, 86_400_000, 501]) {
      expect(momentAt(base + ms)).toBe(formatMoment(new Date(base + ms)))
    }
  })
})
