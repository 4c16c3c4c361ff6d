/*
 * Checks amounts given as numbers or text: "12.346" rounds to 12.35, while null, empty text and
 * "abc" read 0.00.
 */
import { describe, expect, it } from 'vitest'
import { money } from './money'

describe('money', () => {
  it.each([
    [880.5, '880.50'],
    ['880.5', '880.50'],
    [300, '300.00'],
    ['12.346', '12.35'],
    [0, '0.00'],
    [-3.1, '-3.10'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
  ])('%o reads %s', (value, shown) => {
    expect(money(value)).toBe(shown)
  })
})
