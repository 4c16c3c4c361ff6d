/*
 * Checks maskPhone over a table: from seven characters on, the first three and last four stand
 * around four stars, shorter text is padded to eleven, and the operator's own number stays whole.
 */
import { describe, expect, it } from 'vitest'
import { maskPhone } from './mask-phone'

describe('maskPhone', () => {
  it.each([
    ['13812345678', '', '138****5678'],
    [13812345678, undefined, '138****5678'],
    ['1234567', '', '123****4567'],
    ['12345', '', '12345******'],
    ['', '', '--'],
    [null, '13812345678', '--'],
    ['13812345678', '13812345678', '13812345678'],
    ['13812345678', 13812345678, '13812345678'],
    ['13812345678', '13900000000', '138****5678'],
  ])('%s (own %s) -> %s', (phone, own, shown) => {
    expect(maskPhone(phone, own)).toBe(shown)
  })
})
