/*
 * Checks how a board colour key turns into CSS colours and when a table gets the pre-bill colours.
 * The cases save a `cashConfig` in the store and then call the getters, which look the
 * configuration up again on each call, so saving has to come first. Bad or absent settings must
 * end in empty strings, not in an exception.
 */
import type { Board } from '@zelvora/contract'
import { describe, expect, it } from 'vitest'
import { setStore } from '@/config'
import {
  getBgColorByKey,
  getColorBgFontByKey,
  getFontColorByKey,
  getStylePrint,
  initDataBoard,
} from '@/config/filters'

const colors = {
  freeColor: '#ffffff',
  freeFontColor: '#333333',
  reservedColor: '#ffbd00',
  printedPreColor: '#9b59b6',
  printedPreFontColor: '#fff',
}
/**
 * Stored as JSON text, so these cases take the parsing branch of the reader and not the one for a
 * ready object.
 */
const saveColors = (set: object = colors) => setStore('cashConfig', { boardColorSet: JSON.stringify(set) })
const none = { backgroundColor: '', color: '' }

describe('board colours', () => {
  it('read the key + "Color" and key + "FontColor" settings', () => {
    saveColors()
    expect(getColorBgFontByKey('free')).toEqual({ backgroundColor: '#ffffff', color: '#333333' })
    // There is no `reservedFontColor` in the set, so the font colour comes back as '' while the
    // background is still found.
    expect(getColorBgFontByKey('reserved')).toEqual({ backgroundColor: '#ffbd00', color: '' })
    expect([getBgColorByKey('free'), getFontColorByKey('free')]).toEqual(['#ffffff', '#333333'])
    expect(getColorBgFontByKey('occupied')).toEqual(none)
  })

  // '{free' makes JSON.parse throw, while 'null' parses without error to a value whose typeof is
  // 'object'; the reader needs both the catch and the truthiness check.
  it.each([
    ['no store configuration', () => undefined],
    ['no boardColorSet', () => setStore('cashConfig', { detail: {} })],
    ['a boardColorSet that is not JSON', () => setStore('cashConfig', { boardColorSet: '{free' })],
    ['a boardColorSet of JSON null', () => setStore('cashConfig', { boardColorSet: 'null' })],
  ])('are empty with %s', (_, arrange) => {
    arrange()
    expect(getColorBgFontByKey('free')).toEqual(none)
  })

  it('follow the stored configuration on every call', () => {
    saveColors()
    expect(getBgColorByKey('free')).toBe('#ffffff')
    // The new set replaces the old text; a parsed copy kept between calls would still answer
    // '#ffffff' here.
    saveColors({ freeColor: '#000000' })
    expect(getBgColorByKey('free')).toBe('#000000')
  })
})

describe('getStylePrint', () => {
  const printed = { backgroundColor: '#9b59b6', color: '#fff' }
  // The flag is tested as a bit: 0x8003 & 0x8000 is non-zero, 0x4000 & 0x8000 is 0, and a missing
  // flag becomes NaN, which also gives 0.
  it.each([
    ['an open table with the pre-bill printed', { stateBuss: 1, flagPrint: 0x8000 }, printed],
    ['with other print flags set too', { stateBuss: 1, flagPrint: 0x8000 | 0x3 }, printed],
    ['an open table without the pre-bill flag', { stateBuss: 1, flagPrint: 0x4000 }, undefined],
    ['an open table without print flags', { stateBuss: 1 }, undefined],
    ['a table that is not open', { stateBuss: 0, flagPrint: 0x8000 }, undefined],
  ])('%s', (_, table, expected) => {
    saveColors()
    expect(getStylePrint(table as Partial<Board>)).toEqual(expected)
  })

  it('applies to an open table that counts as free outside the section', () => {
    saveColors()
    const { list } = initDataBoard({
      pageData: { records: [{ id: 'b', stateBuss: 1, stateInSection: 0, flagPrint: 0x8000 }] },
    })
    // The derived state is 0, but `stateBuss` is still 1, and that is the field the print style
    // looks at.
    expect(list[0].stateBussV2).toBe(0)
    expect(getStylePrint(list[0])).toEqual(printed)
  })
})
