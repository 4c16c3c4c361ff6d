/*
 * Checks the arrival times of a booking section against a clock that each case sets for itself.
 * The time must be set before the slots are generated, because the first slot, and whether the end
 * moves to the next day, both depend on now. Results are compared as text with the day of the
 * month, which makes a roll past midnight visible.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { generateTimeSlots } from '@/config/filters'

const at = (moment: string) => {
  vi.useFakeTimers()
  // With "T" in place of the space the text is an ISO date-time without a zone, which Date reads
  // as local time.
  vi.setSystemTime(new Date(moment.replace(' ', 'T')))
}
afterEach(() => vi.useRealTimers())

const slots = (start: string, end: string) =>
  generateTimeSlots(start, end).map((slot) => slot.format('DD HH:mm:ss'))

describe('generateTimeSlots', () => {
  // The end is appended whatever came before it, hence the doubled 11:30. At 11:59:20 the cursor
  // reaches 12:30:20, already on a half-hour minute, so its seconds stay.
  it.each([
    [
      'before the section: half an hour after the start, then every half hour, then the end',
      '2025-03-15 09:00:00',
      ['2025-03-15 11:00', '2025-03-15 14:00'],
      ['15 11:30:00', '15 12:00:00', '15 12:30:00', '15 13:00:00', '15 13:30:00', '15 14:00:00'],
    ],
    [
      'during the section: half an hour from now, with its seconds',
      '2025-03-15 12:10:20',
      ['2025-03-15 11:00', '2025-03-15 14:00'],
      ['15 12:40:20', '15 13:00:00', '15 13:30:00', '15 14:00:00'],
    ],
    [
      'a cursor landing on a half hour keeps its seconds',
      '2025-03-15 11:59:20',
      ['2025-03-15 11:00', '2025-03-15 13:00'],
      ['15 12:29:20', '15 12:30:20', '15 13:00:00'],
    ],
    [
      'an end exactly half an hour after the start gives the end twice',
      '2025-03-15 09:00:00',
      ['2025-03-15 11:00', '2025-03-15 11:30'],
      ['15 11:30:00', '15 11:30:00'],
    ],
    [
      'texts with seconds are read to the minute',
      '2025-03-15 09:00:00',
      ['2025-03-15 11:00:45', '2025-03-15 12:30:59'],
      ['15 11:30:00', '15 12:00:00', '15 12:30:00'],
    ],
  ])('%s', (_, now, [start, end], expected) => {
    at(now)
    expect(slots(start, end)).toEqual(expected)
  })

  it('runs a section past midnight into the next day', () => {
    at('2025-03-15 09:00:00')
    const list = slots('2025-03-15 17:00', '2025-03-15 02:00')
    // 17:30 to 01:30 makes 17 half-hour slots, and the end at 02:00 is the 18th.
    expect(list).toHaveLength(18)
    expect(list.slice(0, 2)).toEqual(['15 17:30:00', '15 18:00:00'])
    expect(list.slice(-3)).toEqual(['16 01:00:00', '16 01:30:00', '16 02:00:00'])
  })

  it('moves the end to the next day when now is past it', () => {
    at('2025-03-15 15:00:00')
    const list = slots('2025-03-15 11:00', '2025-03-15 14:00')
    expect(list[0]).toBe('15 15:30:00')
    expect(list.slice(-2)).toEqual(['16 13:30:00', '16 14:00:00'])
  })
})
