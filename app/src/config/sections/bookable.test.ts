/*
 * Fixes the clock at 15:00 on 10 March 2027 and checks which sections can still be booked, and
 * whether now falls inside one.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { bookableSections, sectionInRange } from './bookable'

beforeEach(() => {
  // Fakes only `Date`, leaving real timers running.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 2 is March.
  vi.setSystemTime(new Date(2027, 2, 10, 15, 0))
})
afterEach(() => vi.useRealTimers())

const section = (id: string, startTime: string, endTime: string, state = 1, sort = 1) => ({
  id,
  startTime,
  endTime,
  state,
  sort,
})
const list = [
  section('晚市', '17:00:00', '21:00:00', 1, 3),
  section('午市', '11:00:00', '14:00:00', 1, 2),
  section('停用', '15:00:00', '16:00:00', 0, 1),
  section('夜宵', '21:30:00', '02:00:00', 1, 4),
]

// The list is cloned for each row because preparing sections writes `disabled` onto the objects
// passed in.
it.each([
  ['today: the passed lunch and the inactive section are left out', '2027-03-10', ['晚市', '夜宵']],
  ['tomorrow: every section in use, by sort', '2027-03-11', ['午市', '晚市', '夜宵']],
  ['a past date: nothing to book', '2027-03-09', []],
])('%s', (_, date, ids) =>
  expect(bookableSections(structuredClone(list), date).map((s) => s.id)).toEqual(ids),
)

// In the third row the end precedes the start, so 21:30 on the 9th runs to 16:00 on the 10th and
// contains 15:00.
it.each([
  [section('午市', '11:00:00', '16:00:00'), '2027-03-10', true],
  [section('晚市', '17:00:00', '21:00:00'), '2027-03-10', false],
  [section('夜宵', '21:30:00', '16:00:00'), '2027-03-09', true],
  [null, '2027-03-10', false],
])('%j on %s is in range: %s', (s, date, inRange) => expect(sectionInRange(s, date)).toBe(inRange))
