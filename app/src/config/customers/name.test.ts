/*
 * Checks the masking of guest names: "Tom Li" keeps its T, and the other five characters, blank
 * included, become stars.
 */
import { describe, expect, it } from 'vitest'
import { getCustomerName } from '@/config/filters'

describe('getCustomerName', () => {
  // An undefined fallback triggers the default "--"; an empty string replaces it.
  it.each([
    ['张三丰', undefined, '张**'],
    ['张', undefined, '张'],
    ['Tom Li', undefined, 'T*****'],
    [' 张三', undefined, ' 张三'],
    ['', undefined, '--'],
    [null, undefined, '--'],
    [undefined, '', ''],
  ])('%j (fallback %j) → %j', (customerName, fallback, expected) => {
    expect(getCustomerName({ customerName }, fallback)).toBe(expected)
  })

  it('gives the fallback for a missing record', () => {
    expect(getCustomerName(null)).toBe('--')
  })
})
