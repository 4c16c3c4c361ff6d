import { afterEach, describe, expect, it, vi } from 'vitest'
import { isDate, nowText, todayText } from '../src/lib/time'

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
