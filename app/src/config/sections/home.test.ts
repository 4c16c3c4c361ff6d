/*
 * Runs the home screen's path from raw answer data to a prepared list and a selected id, under a
 * faked clock. The cases pin down when a section counts as passed, how passed ones are ordered,
 * and which answer shapes are accepted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Section } from '@zelvora/contract'
import { homeSections, sectionRecords } from './home'

/**
 * Overrides are spread last, so a case can replace the defaults, such as `state: 0` for a section
 * out of use.
 */
const section = (id: string, startTime: string, endTime: string, over: Partial<Section> = {}): Section => ({
  id,
  sectionName: id,
  startTime,
  endTime,
  state: 1,
  sort: 0,
  ...over,
})

/**
 * The moment carries no zone and is read as local time, as section times are, so results don't
 * depend on the machine's zone.
 */
const at = (moment: string) => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(moment))
}

describe('home sections', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['before the end', '2027-03-10T13:59:59', '2027-03-10', false],
    ['at the end exactly', '2027-03-10T14:00:00', '2027-03-10', true],
    ['on a later date', '2027-03-10T20:00:00', '2027-03-11', false],
    ['on a past date', '2027-03-10T08:00:00', '2027-03-09', true],
  ])('a lunch section %s is passed: %s', (_, now, date, passed) => {
    at(now)
    const { list } = homeSections([section('lunch', '11:00:00', '14:00:00')], date)
    expect(list[0].disabled).toBe(passed)
  })

  // An end of 02:00 before a 17:00 start falls on 11 March. At 01:00 the section is still open; at
  // 02:00 exactly it has passed, because the end is exclusive.
  it.each([
    ['01:00 of the next day', '2027-03-11T01:00:00', false],
    ['02:00 of the next day', '2027-03-11T02:00:00', true],
  ])('a section past midnight tested against its date at %s is passed: %s', (_, now, passed) => {
    at(now)
    const { list } = homeSections([section('night', '17:00:00', '02:00:00')], '2027-03-10')
    expect(list[0].disabled).toBe(passed)
  })

  // At 15:00 breakfast and lunch are over, so they follow dinner and supper but keep their own
  // order, 1 before 2. The closed section is dropped even though its sort of 0 would put it first.
  it('drops unused sections, orders by sort with passed ones last, selects the first open one', () => {
    at('2027-03-10T15:00:00')
    const data = {
      records: [
        section('dinner', '17:00:00', '21:00:00', { sort: 3 }),
        section('breakfast', '07:00:00', '10:00:00', { sort: 1 }),
        section('closed', '10:00:00', '22:00:00', { sort: 0, state: 0 }),
        section('lunch', '11:00:00', '14:00:00', { sort: 2 }),
        section('supper', '21:00:00', '23:30:00', { sort: 4 }),
      ],
    }
    const { list, selectedId } = homeSections(data, '2027-03-10')
    expect(list.map((s) => [s.id, s.disabled])).toEqual([
      ['dinner', false],
      ['supper', false],
      ['breakfast', true],
      ['lunch', true],
    ])
    expect(selectedId).toBe('dinner')
  })

  it('selects nothing when every section has passed', () => {
    at('2027-03-10T23:59:00')
    const { list, selectedId } = homeSections([section('lunch', '11:00:00', '14:00:00')], '2027-03-10')
    expect(list).toHaveLength(1)
    expect(selectedId).toBe('')
  })

  // A bare array and an object with `records` both work; null or an object without `records` gives
  // an empty list instead of throwing.
  it.each([
    [[section('a', '11:00:00', '14:00:00')], ['a']],
    [{ records: [section('b', '11:00:00', '14:00:00')] }, ['b']],
    [null, []],
    [{}, []],
  ])('reads the sections from the answer data %#', (data, ids) => {
    expect(sectionRecords(data).map((s) => s.id)).toEqual(ids)
  })
})
