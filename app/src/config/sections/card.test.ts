/*
 * Covers the figures on a section card, the day's totals and the choice of the initial section,
 * using partial sections so that absent counters are exercised too.
 */
import { describe, expect, it } from 'vitest'
import type { Section } from '@zelvora/contract'
import { dayTotals, firstOpenSectionId, sectionCountLines } from './card'

const section = (over: Partial<Section>): Partial<Section> => ({ id: '1', sectionName: '午市', ...over })

describe('sectionCountLines', () => {
  it('shows missing or empty counters as 0', () => {
    // Null converts to 0 and an absent counter to NaN, which is also shown as 0.
    const lines = sectionCountLines(section({ bookOrderCount: 2, revokeCount: null as unknown as number }))
    expect(lines).toEqual([
      { label: '我订：', orders: 2, boards: 0, guests: 0 },
      { label: '我退：', orders: 0, boards: 0, guests: 0 },
      { label: '普通预订：', orders: 0, boards: 0, guests: 0 },
    ])
  })
})

describe('dayTotals', () => {
  it('sums the ordinary bookings of every section, passed ones included', () => {
    const list = [
      section({ normalBookOrderCount: 1, normalBookBoardCount: 2, normalBookCount: 8, disabled: true }),
      section({ normalBookOrderCount: 3, normalBookCount: 4 }),
      section({}),
    ]
    // Guests are 8 + 4 + 0; the passed section's 8 counts, and the missing board counters add 0 to
    // the 2.
    expect(dayTotals(list)).toEqual({ orders: 4, boards: 2, guests: 12 })
  })
})

describe('firstOpenSectionId', () => {
  it.each([
    [[section({ id: 'a', disabled: true }), section({ id: 'b' }), section({ id: 'c' })], 'b'],
    [[section({ id: 'a', disabled: true })], ''],
    [[], ''],
  ])('selects the first section that has not passed (%#)', (list, id) => {
    // With all sections passed, or an empty list, the id is '' rather than undefined.
    expect(firstOpenSectionId(list)).toBe(id)
  })
})
