/*
 * Tests the filters that rewrite a number field's text and the conversion to the reported value.
 * The filters return text so that unfinished input such as '12.' survives typing.
 */
import { describe, expect, it } from 'vitest'
import { filterDecimalText, filterWholeText, numberOfText } from './number-filter'

describe('filterDecimalText', () => {
  const amount = { min: 0, max: 999999, decimalLen: 2 }

  // Surplus decimals are cut, not rounded. A text reaching max is first cut to max's length, so
  // '1234567' becomes '123456'; max itself is used if the cut text still reaches it.
  it.each([
    ['', ''],
    ['0.0', '0.0'],
    ['0.05', '0.05'],
    ['0', '0'],
    ['0.', '0'],
    ['00', '0'],
    ['.5', '0.5'],
    ['007', '7'],
    ['12.', '12.'],
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['1234567', '123456'],
    ['999999', '999999'],
    ['9999999', '999999'],
    ['999999.5', '999999'],
    ['12a', '12'],
  ])('%j shows %j', (typed, shown) => {
    expect(filterDecimalText(typed, amount)).toBe(shown)
  })

  it('keeps as many decimals as asked', () => {
    expect(filterDecimalText('3.14159', { ...amount, decimalLen: 3 })).toBe('3.141')
  })

  it.each([
    ['0.5', '1'],
    ['150', '100'],
    ['100', '100'],
  ])('clamps %j into 1..100 as %j', (typed, shown) => {
    expect(filterDecimalText(typed, { min: 1, max: 100, decimalLen: 2 })).toBe(shown)
  })
})

describe('filterWholeText', () => {
  const count = { min: 1, max: 999 }

  // '1000' is cut to three characters and gives '100', not '999'. The joined digits compare with
  // max as text: '999' reaches it, so '99.9' keeps '99'.
  it.each([
    ['', ''],
    ['0', '1'],
    ['5', '5'],
    ['999', '999'],
    ['1000', '100'],
    ['12a', '12'],
    ['-5', '1'],
    ['abc', '1'],
    ['05', '5'],
    // the point is dropped and the digits join, unless the joined text reaches max
    ['1.5', '15'],
    ['99.9', '99'],
    ['9.99', '9'],
  ])('%j with min 1 and max 999 shows %j', (typed, shown) => {
    expect(filterWholeText(typed, count)).toBe(shown)
  })

  it('lets 0 through with min 0', () => {
    expect(filterWholeText('0', { min: 0, max: 999 })).toBe('0')
  })
})

describe('numberOfText', () => {
  it.each([
    ['', ''],
    ['0', 0],
    ['0.0', 0],
    ['12.', 12],
    ['0.05', 0.05],
  ])('%j is reported as %j', (text, value) => {
    expect(numberOfText(text)).toBe(value)
  })
})
