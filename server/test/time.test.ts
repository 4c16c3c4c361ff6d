import { describe, expect, it } from 'vitest'
import { isDate } from '../src/lib/time'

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
