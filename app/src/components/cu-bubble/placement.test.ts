/*
 * Checks the bubble geometry with plain numbers and no DOM. The table covers the two independent
 * choices, below or above and left or right aligned, and a last case covers a narrower column.
 */
import { describe, expect, it } from 'vitest'
import { placeBubble } from './placement'

/**
 * Derives right and bottom from the size, so a case cannot contradict itself.
 */
const rect = (left: number, top: number, width = 100, height = 40) => ({
  left,
  top,
  width,
  height,
  right: left + width,
  bottom: top + height,
})
// 750 px wide so design units are pixels: the bubble is 425 wide
const screen = { width: 750, windowHeight: 1000 }

describe('placeBubble', () => {
  it.each([
    ['room below and to the right', rect(20, 100), { left: 20, top: 140, arrowLeft: 50, above: false }],
    ['near the bottom: above', rect(20, 900), { left: 20, top: 780, arrowLeft: 50, above: true }],
    [
      'near the right edge: right aligned',
      rect(600, 100),
      { left: 325, top: 140, arrowLeft: 325, above: false },
    ],
    ['bottom right corner', rect(600, 900), { left: 325, top: 780, arrowLeft: 325, above: true }],
    ['exactly fitting stays below', rect(20, 820), { left: 20, top: 860, arrowLeft: 50, above: false }],
  ])('%s', (_name, r, layout) => {
    // With a 120 high bubble, the element at top 900 ends at 940; 940 + 120 passes 1000, so the
    // bubble goes above at 900 - 120 = 780.
    expect(placeBubble(r, 120, screen)).toEqual(layout)
  })

  it('scales the bubble width with the column', () => {
    // 375 px column: the bubble is 212.5 px wide
    expect(placeBubble(rect(300, 0, 50), 10, { width: 375, windowHeight: 800 }).left).toBe(162.5)
  })
})
