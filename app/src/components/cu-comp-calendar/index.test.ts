/*
 * Checks paging, selection and lunar labels of the calendar with the clock set to 31 January 2025.
 * That date makes "today" predictable and is also the awkward case for paging, since the next
 * month is shorter. Taps are checked both by the reported date and by what the grid shows
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CuCompCalendar from './index.vue'

const label = (wrapper: ReturnType<typeof mount>) => wrapper.find('.cu-comp-calendar__label').text()
/**
 * The 42 cells include days of the neighbouring months, so a number can occur twice: this grid has
 * both 1 January and 1 February. The is-other class tells them apart.
 */
const cellOf = (wrapper: ReturnType<typeof mount>, day: number, other = false) =>
  wrapper
    .findAll('.cu-comp-calendar__cell')
    .find(
      (c) =>
        c.classes().includes('is-other') === other && c.find('.cu-comp-calendar__day').text() === String(day),
    )!

describe('cu-comp-calendar', () => {
  beforeEach(() => {
    // Only Date is faked; timers keep running for real, so awaited updates are not held up.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 0, 31, 9, 0, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows 42 days of this month with today outlined and lunar names', () => {
    const wrapper = mount(CuCompCalendar)
    expect(label(wrapper)).toBe('2025/01')
    expect(wrapper.findAll('.cu-comp-calendar__cell')).toHaveLength(42)
    expect(wrapper.find('.cu-comp-calendar__week').text()).toBe('日一二三四五六')
    const today = wrapper.find('.is-today')
    expect(today.text()).toBe('31初三')
  })

  it('pages from 31 January to the end of February', async () => {
    const wrapper = mount(CuCompCalendar)
    await wrapper.find('[aria-label="下个月"]').trigger('click')
    expect(label(wrapper)).toBe('2025/02')
    // February 2025 has no 31st, so the day is cut to 28 instead of running over into March.
    expect((wrapper.vm as any).currentDate.format('YYYY-MM-DD')).toBe('2025-02-28')
  })

  it('pages by years and months side by side with typeTop 1', async () => {
    const wrapper = mount(CuCompCalendar, { props: { typeTop: '1' } })
    await wrapper.find('[aria-label="上一年"]').trigger('click')
    await wrapper.find('[aria-label="上个月"]').trigger('click')
    // One year back gives January 2024, and one month back from there crosses into December 2023.
    expect(wrapper.findAll('.cu-comp-calendar__label').map((l) => l.text())).toEqual(['2023年', '12月'])
  })

  it('selects a tapped day and reports it', async () => {
    const wrapper = mount(CuCompCalendar)
    await cellOf(wrapper, 8).trigger('click')
    expect(wrapper.emitted('change')).toEqual([['2025-01-08']])
    expect(wrapper.find('.is-selected').text()).toBe('8初九')
  })

  it('turns to the month of a tapped neighbouring day', async () => {
    const wrapper = mount(CuCompCalendar)
    await cellOf(wrapper, 1, true).trigger('click')
    expect(wrapper.emitted('change')).toEqual([['2025-02-01']])
    expect(label(wrapper)).toBe('2025/02')
    // After the turn the 1st belongs to the shown month, so it is looked up without the is-other
    // class.
    expect(cellOf(wrapper, 1).classes()).toContain('is-selected')
  })
})
