/*
 * Checks keyword matching in two states of one module: first without the pinyin converter, then
 * with it. Loading sets module-level state that is not reset here, so the literal-only block has
 * to run first.
 */
import { describe, expect, it } from 'vitest'
import { flagInKeword, loadPinyin } from '@/config/filters'

const name = (dishName: string, codeBase = '') => ({ dishName, codeBase })

// one file, one module instance: the first block runs before the converter is loaded
describe('flagInKeword before the pinyin converter is loaded', () => {
  it.each([
    ['', name('张三'), true],
    ['张', name('张三'), true],
    ['ZS', name('张三'), false],
    ['a1', name('A1 包间'), true],
    ['138', name('', '13800138000'), true],
  ])('%j in %j → %s', (word, item, expected) => {
    expect(flagInKeword(word, item)).toBe(expected)
  })
})

describe('flagInKeword with pinyin', () => {
  // "zhs" fails because 张三 yields ZHANGSAN and ZS, and neither contains ZHS. "章" fails although it
  // sounds like 张, since a Chinese keyword is compared with the raw text.
  it.each([
    ['zs', name('张三'), true],
    ['ZHANGS', name('张三'), true],
    ['zhs', name('张三'), false],
    ['ls', name('张三'), false],
    ['张三', name('张三丰'), true],
    ['章', name('张三'), false],
    ['a1', name('A1 包间'), true],
    ['bj', name('A1 包间'), true],
    ['0013', name('王五', '13800138000'), true],
    ['anna', name('ANNA LI'), true],
    ['al', name('Anna Li'), false],
  ])('%j in %j → %s', async (word, item, expected) => {
    // Repeated calls share one load promise, so later rows don't import again.
    await loadPinyin()
    expect(flagInKeword(word, item)).toBe(expected)
  })

  it('treats absent fields as empty', async () => {
    await loadPinyin()
    expect(flagInKeword('x', {})).toBe(false)
    expect(flagInKeword('x', { codeHelp: 'XO' })).toBe(true)
  })
})
