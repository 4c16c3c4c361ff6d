/*
 * Drives the calendar sheet through its exposed `showModal` and reads the result from the `change`
 * events. The date is pinned to 20 May 2025, so the default day and the tapped cells give fixed
 * strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CuModalPickerCalendar from './index.vue'

type Picker = { showModal(date?: string): Promise<void>; selectedDate: unknown; typeTop: unknown }

const button = (wrapper: ReturnType<typeof mount>, text: string) =>
  wrapper.findAll('button').find((b) => b.text() === text)!

async function open(props: Record<string, unknown> = {}, date?: string) {
  const wrapper = mount(CuModalPickerCalendar, { props })
  await (wrapper.vm as unknown as Picker).showModal(date)
  await flushPromises()
  return wrapper
}

describe('cu-modal-picker-calendar', () => {
  beforeEach(() => {
    // Only Date is faked; flushPromises still needs a real scheduler to settle.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 4, 20, 9, 0, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('returns today when nothing was tapped', async () => {
    const wrapper = await open()
    await button(wrapper, '确认').trigger('click')
    expect(wrapper.emitted('change')).toEqual([['2025-05-20']])
  })

  it('opens on the preset day, highlighted, and returns it', async () => {
    const wrapper = await open({}, '2025-08-03')
    expect(wrapper.find('.cu-comp-calendar__label').text()).toBe('2025/08')
    expect(wrapper.find('.is-selected .cu-comp-calendar__day').text()).toBe('3')
    await button(wrapper, '确认').trigger('click')
    expect(wrapper.emitted('change')).toEqual([['2025-08-03']])
  })

  it('returns the last tapped day; 取消 returns nothing', async () => {
    const wrapper = await open()
    // Cells of neighbouring months are filtered out, so index 11 is the 12th whatever weekday the
    // month begins on.
    const day = wrapper.findAll('.cu-comp-calendar__cell:not(.is-other)')[11]
    await day.trigger('click')
    await button(wrapper, '取消').trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
    // Reopened without a date, the sheet still holds the cancelled tap: confirming gives the 12th,
    // not today's 20th. The single entry in `change` also shows that cancelling added none.
    await (wrapper.vm as unknown as Picker).showModal()
    await button(wrapper, '确认').trigger('click')
    expect(wrapper.emitted('change')).toEqual([['2025-05-12']])
  })

  it('shows a title bar and goes back to typeTop 0 after closing', async () => {
    const wrapper = mount(CuModalPickerCalendar, { props: { title: '请选择农历生日', flagBottom: true } })
    const picker = wrapper.vm as unknown as Picker
    // Set to 1 by hand so that the 0 read after closing proves a reset and not merely an untouched
    // initial value.
    picker.typeTop = 1
    await picker.showModal()
    await flushPromises()
    expect(wrapper.find('.cu-modal-picker-calendar__bar').text()).toBe('请选择农历生日')
    expect(wrapper.findAll('.cu-comp-calendar__pager')).toHaveLength(2)
    await wrapper.find('[aria-label="关闭"]').trigger('click')
    expect(picker.typeTop).toBe(0)
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})
