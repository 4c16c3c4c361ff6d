/*
 * Tests the time rules behind the section lists: whether a section has ended, whether now lies
 * between two moments, and how a list is filtered and ordered. Each case sets a fake clock first,
 * because the functions read the current time themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getFlagInEndBefore, getFlagInRange, prepareSections } from '@/config/filters'

/**
 * Swapping the space for "T" gives the ISO date-time form, which without a zone is parsed as local
 * time.
 */
const at = (moment: string) => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(moment.replace(' ', 'T')))
}
afterEach(() => vi.useRealTimers())

describe('getFlagInEndBefore (section not ended yet)', () => {
  // The first two rows share a section ending at 02:00 on the 16th: 01:00 is before that end,
  // while 02:00 exactly already counts as ended.
  it.each([
    ['2025-03-16 01:00:00', '17:00:00', '02:00:00', '2025-03-15', true],
    ['2025-03-16 02:00:00', '17:00:00', '02:00:00', '2025-03-15', false],
    ['2025-03-15 14:00:00', '11:00:00', '14:00:00', '2025-03-15', false],
    ['2025-03-15 13:59:59', '11:00:00', '14:00:00', '2025-03-15', true],
    ['2025-03-15 09:00:00', '11:00:00', '14:00:00', '2025-03-16', true],
  ])('at %s, %s–%s on %s → %s', (now, start, end, date, expected) => {
    at(now)
    expect(getFlagInEndBefore(start, end, date)).toBe(expected)
  })

  // The default end is 23:59:59 today, so 23:59:58 is the last whole second that gives true.
  it('defaults to the whole of today', () => {
    at('2025-03-15 23:59:58')
    expect(getFlagInEndBefore()).toBe(true)
  })
})

describe('getFlagInRange', () => {
  // Both bounds are exclusive, hence false at 11:00 and 14:00 exactly. In the fourth row start and
  // end share a date, so 02:00 moves to the 16th; the last two rows already name the 16th and must
  // not move again.
  it.each([
    ['2025-03-15 12:00:00', '2025-03-15 11:00:00', '2025-03-15 14:00:00', true],
    ['2025-03-15 11:00:00', '2025-03-15 11:00:00', '2025-03-15 14:00:00', false],
    ['2025-03-15 14:00:00', '2025-03-15 11:00:00', '2025-03-15 14:00:00', false],
    ['2025-03-15 23:30:00', '2025-03-15 17:00:00', '2025-03-15 02:00:00', true],
    ['2025-03-15 16:00:00', '2025-03-15 17:00:00', '2025-03-15 02:00:00', false],
    ['2025-03-16 01:00:00', '2025-03-15 17:00:00', '2025-03-16 02:00:00', true],
    ['2025-03-16 03:00:00', '2025-03-15 17:00:00', '2025-03-16 02:00:00', false],
  ])('at %s between %s and %s → %s', (now, start, end, expected) => {
    at(now)
    expect(getFlagInRange(start, end)).toBe(expected)
  })
})

describe('prepareSections', () => {
  // An undefined `state` becomes 1 here, which is why the "none" row below overrides it by
  // spreading instead of passing it in.
  const section = (id: string, sort: number, startTime: string, endTime: string, state?: number) => ({
    id,
    sectionName: id,
    sort,
    startTime,
    endTime,
    state: state ?? 1,
  })

  // State 0 and a missing state are both dropped, since neither converts to a nonzero number.
  it('drops unused sections, sorts by sort and moves passed ones last in their order', () => {
    at('2025-03-15 15:00:00')
    const list = [
      section('dinner', 3, '17:00:00', '21:00:00'),
      section('breakfast', 1, '07:00:00', '10:00:00'),
      section('off', 0, '10:00:00', '23:00:00', 0),
      { ...section('none', 0, '10:00:00', '23:00:00'), state: undefined },
      section('night', 4, '22:00:00', '02:00:00'),
      section('lunch', 2, '11:00:00', '14:00:00'),
    ]
    const prepared = prepareSections(list, '2025-03-15')
    expect(prepared.map((s) => [s.id, s.disabled])).toEqual([
      ['dinner', false],
      ['night', false],
      ['breakfast', true],
      ['lunch', true],
    ])
  })

  it('passes nothing for a future date and accepts a missing list', () => {
    at('2025-03-15 15:00:00')
    expect(prepareSections([section('lunch', 1, '11:00:00', '14:00:00')], '2025-03-16')[0].disabled).toBe(
      false,
    )
    expect(prepareSections(undefined, '2025-03-16')).toEqual([])
  })
})
