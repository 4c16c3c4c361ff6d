/*
 * Pins down, mostly as tables of inputs and results, the helpers that round and step quantities,
 * reduce phone text to digits and label units. Table rows are separate calls with their own
 * arguments, so none depends on the row before it.
 */
import { describe, expect, it } from 'vitest'
import {
  filterInputPhone,
  getAdjustToNextMultipleOfStep,
  getDrinkUnitName,
  getFlagNumDecimal,
  getMonthsByYear,
  getNumAdd,
  getNumSubtract,
} from '@/config/filters'

describe('getAdjustToNextMultipleOfStep', () => {
  it.each([
    [0, 5, 0],
    [11, 5, 15],
    [15, 5, 15],
    [1, 10, 10],
    [101, 100, 200],
  ])('%i step %i → %i', (value, step, expected) => {
    expect(getAdjustToNextMultipleOfStep(value, step)).toBe(expected)
  })
})

describe('filterInputPhone', () => {
  // The country code goes only when the cut is 11 and exactly 11 digits starting with 1 follow it.
  // "+86 (10) 6552 9988" has 10 digits after 86, so the code stays and the 12 digits are cut to
  // 86106552998.
  it.each([
    ['+86 138 0013 8000', 11, '13800138000'],
    ['0086-13800138000', 11, '13800138000'],
    ['8613800138000', 11, '13800138000'],
    ['+86 (10) 6552 9988', 11, '86106552998'],
    ['+86 138 0013 800', 11, '86138001380'],
    ['+86 138 0013 8000 1', 11, '86138001380'],
    ['8613800138000', 12, '861380013800'],
    ['138-0013-8000', 11, '13800138000'],
    ['86 138', 11, '86138'],
    ['a1b2c3', 2, '12'],
    [undefined, 11, ''],
  ])('%j → %j', (text, max, expected) => {
    expect(filterInputPhone(text, max)).toBe(expected)
  })
})

describe('number steps', () => {
  // A cap closer than a full step wins: from 2 with numDish 2.5, min(3, 2.5) gives 2.5.
  it.each([
    [{ numDish: 3 }, 3, 3],
    [{ numDish: 3 }, 5, 3],
    [{ numDish: 2.5 }, 2, 2.5],
    [{ numDish: 10 }, '1.2', 2.2],
    [{}, 4, 5],
  ])('up from %j at %j → %j', (item, count, expected) => {
    expect(getNumAdd(item, count)).toBe(expected)
  })

  // 2.3 - 1 is 1.2999999999999998 in floating point, so the expected 1.3 depends on rounding to
  // one decimal.
  it.each([
    [0.5, 0],
    [0, 0],
    [-2, 0],
    [2.3, 1.3],
  ])('down from %j → %j', (count, expected) => {
    expect(getNumSubtract({}, count)).toBe(expected)
  })

  it('allows decimals unless the item says otherwise', () => {
    expect([{}, { flagNumDecimal: true }, { flagNumDecimal: false }].map(getFlagNumDecimal)).toEqual([
      true,
      true,
      false,
    ])
  })
})

describe('getDrinkUnitName', () => {
  // An unlisted unit such as 7 keeps the spec name but gets an empty code.
  it.each([
    [{ openStockUnit: 1, specName: '750ml' }, true, { name: '%', code: 1 }],
    [{ openStockUnit: 2, specName: '750ml' }, true, { name: 'cm', code: 2 }],
    [{ openStockUnit: 0, specName: '750ml' }, true, { name: '(750ml)', code: 0 }],
    [{ openStockUnit: 3, specName: '750ml' }, false, { name: '750ml', code: 3 }],
    [{ openStockUnit: 3, specName: '瓶' }, true, { name: '瓶', code: 3 }],
    [{ openStockUnit: 7, specName: '瓶' }, true, { name: '瓶', code: '' }],
  ])('%j bracket=%s', (item, bracket, expected) => {
    expect(getDrinkUnitName(item, bracket)).toEqual(expected)
  })
})

it('lists the twelve months whatever the year', () => {
  expect(getMonthsByYear(1999)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
})
