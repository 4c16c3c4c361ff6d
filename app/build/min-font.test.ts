import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { MIN_FONT_PX, floorFontSize } from './min-font'

const SRC = path.resolve(__dirname, '../src')
const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? files(path.join(dir, e.name))
      : /\.(vue|css|ts)$/.test(e.name)
        ? [path.join(dir, e.name)]
        : [],
  )
const sources = files(SRC).filter((f) => !f.endsWith('.test.ts'))

// the width of the smallest phone the app is laid out for, and what one design unit is there
const NARROW = 320
const rpx = NARROW / 750

/** The size a declaration's value gives on the narrow phone, in px; null when it names no size. */
function pxOnNarrow(value: string): number | null {
  const floor = /^max\((\d+(?:\.\d+)?)px,/.exec(value)
  const scaled = /calc\((\d+(?:\.\d+)?) \* var\(--rpx\)\)/.exec(value)
  const plain = /^(\d+(?:\.\d+)?)px$/.exec(value)
  if (floor) return Math.max(Number(floor[1]), scaled ? Number(scaled[1]) * rpx : 0)
  if (scaled) return Number(scaled[1]) * rpx
  if (plain) return Number(plain[1])
  return null
}

describe('smallest text', () => {
  it.each([
    ['font-size', 'calc(18 * var(--rpx))', 'max(11px, calc(18 * var(--rpx)))'],
    ['--zv-button-font-size', 'calc(30 * var(--rpx))', 'max(11px, calc(30 * var(--rpx)))'],
    ['font-size', 'max(12px, calc(18 * var(--rpx)))', 'max(12px, calc(18 * var(--rpx)))'],
    ['font-size', 'inherit', 'inherit'],
    ['width', 'calc(18 * var(--rpx))', 'calc(18 * var(--rpx))'],
  ])('%s: %s becomes %s', (prop, value, floored) => {
    expect(floorFontSize(prop, value)).toBe(floored)
  })

  it('no text of the app is drawn below the floor on a 320 px phone', () => {
    const small: string[] = []
    for (const file of sources) {
      const text = readFileSync(file, 'utf8')
      for (const [, prop, value] of text.matchAll(/(font-size|--[\w-]*font-size[\w-]*)\s*:\s*([^;}\n]+)/g)) {
        const px = pxOnNarrow(floorFontSize(prop, value.trim()))
        if (px !== null && px < MIN_FONT_PX) small.push(`${path.relative(SRC, file)}: ${prop}: ${value}`)
      }
      // chart labels are drawn by the chart itself, in px
      for (const [, px] of text.matchAll(/fontSize:\s*(\d+)/g))
        if (Number(px) < MIN_FONT_PX) small.push(`${path.relative(SRC, file)}: fontSize: ${px}`)
    }
    expect(small).toEqual([])
  })
})
