/*
 * Checks the pure rules behind the binding screen: cleaning a typed shop id, the reason the unit
 * picker stays shut, and where the picker starts.
 */
import { describe, expect, it } from 'vitest'
import type { StructInfo } from '@zelvora/contract'
import { cleanShopId, pickerRefusal, preselect } from './bind-rules'

const unit = (id: string): StructInfo => ({
  id,
  shopId: '100000000001',
  shopName: '店',
  structName: `部${id}`,
})

describe('pickerRefusal', () => {
  // Several reasons can apply at once. An 11-digit id without options reports the wrong format
  // rather than a missing shop, and an empty id outranks both.
  it.each([
    ['', 0, false, '请输入门店ID'],
    ['', 2, false, '请输入门店ID'],
    ['12345678901', 0, false, '请输入正确的门店ID'],
    ['12345678901', 2, false, '请输入正确的门店ID'],
    ['123456789012', 0, false, '门店不存在'],
    ['123456789012', 0, true, ''],
    ['123456789012', 2, false, ''],
  ])('id "%s" with %i options (loading %s): "%s"', (id, count, loading, text) => {
    expect(pickerRefusal(id, count, loading)).toBe(text)
  })
})

describe('cleanShopId', () => {
  it('keeps only digits, at most twelve', () => {
    // The input holds 14 digits; the letter, dash and space go first, then the last two digits are
    // cut.
    expect(cleanShopId('12a3-45 678901234')).toBe('123456789012')
  })
})

describe('preselect', () => {
  const list = [unit('a'), unit('b'), unit('c')]

  it('puts the picker on the current unit and chooses the preselected one', () => {
    expect(preselect(list, 'b', 'b')).toEqual({ bizCur: 1, chosen: list[1] })
  })

  it('chooses nothing without preselection, keeping the current unit position', () => {
    expect(preselect(list, 'c')).toEqual({ bizCur: 2, chosen: undefined })
  })

  it('does not choose a preselected unit the shop no longer has', () => {
    // An unknown id falls back to position 0, but that unit is not chosen.
    expect(preselect(list, 'x', 'x')).toEqual({ bizCur: 0, chosen: undefined })
  })
})
