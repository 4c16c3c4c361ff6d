import { describe, expect, it } from 'vitest'
import { noticeCardSize } from './card-size'

describe('the height a notice card is given before it is drawn', () => {
  // cards as Chromium drew them at 320, 390 and 430 px wide, in design units, padding left out
  it.each([
    ['陈晓', 265 - 48],
    ['陈晓（ZelvoraAPP）', 326 - 48],
  ])('operator %s: %i units', (operator, drawn) => {
    const size = noticeCardSize({ createTime: '2026-12-26 10:00:00', operator })
    expect(Math.abs(size - drawn)).toBeLessThan(3)
  })
})
