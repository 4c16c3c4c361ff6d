/*
 * Covers two parts of the customer pages that start from today's date: the booking report and the
 * anniversary sheet. Each test therefore fixes the clock before it mounts anything. The report is
 * followed through its tabs and month cards to the navigation call, the sheet through `showModal`
 * and an event raised on one of its pickers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { mountScreen } from '@/testing/mount-screen'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { createTestPage, type FakeNav } from '@/platform/fake'
import CuModalCommemorate from '@/components/cu-modal-commemorate/index.vue'
import CuModalPickerDate from '@/components/cu-modal-picker-date/index.vue'
import Report from './report.vue'

enableAutoUnmount(afterEach)

describe('customer booking data', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('opens on the records tab; month cards run 12 to 1 and open the month calendar of the shown year', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-06-01T10:00:00'))
    const page = createTestPage('/pages/customer/report')
    // The chart is replaced by a stub, so the test needs no drawing surface.
    const wrapper = mountScreen(Report, page, { global: { stubs: { CuChart: true } } })
    page.load()
    expect(wrapper.findAll('[data-test="tab"]')[1].classes()).toContain('is-on')
    expect(wrapper.text()).toContain('暂无数据')
    // The page opens on the second tab, while the month cards belong to the first, so that one is
    // tapped before they are read.
    await wrapper.findAll('[data-test="tab"]')[0].trigger('click')
    // One step back from 2026 gives 2025, the year expected in the link.
    await wrapper.get('[data-test="year-back"]').trigger('click')
    const months = wrapper.findAll('[data-test="month"]')
    expect(months.map((m) => m.find('b').text())).toEqual(Array.from({ length: 12 }, (_, i) => `${12 - i}月`))
    // The cards run downwards from 12, so index 9 is month 12 - 9 = 3.
    await months[9].trigger('click')
    expect((platform.nav as FakeNav).calls.at(-1)).toEqual({
      method: 'navigateTo',
      arg: '/pages/manage/order-month?year=2025&month=3',
    })
    vi.useRealTimers()
  })
})

describe('anniversary sheet', () => {
  afterEach(() => vi.useRealTimers())

  it('opens on today, 29 February included, and moves it to the 28th in a year without one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-02-29T09:00:00'))
    // The stub renders the popup's slot in place, so the sheet's contents can be found in the
    // wrapper itself.
    const wrapper = mount(CuModalCommemorate, {
      global: { stubs: { VanPopup: { template: '<div><slot /></div>' } } },
    })
    wrapper.vm.showModal()
    await flushPromises()
    expect(wrapper.get('[data-test="year"]').text()).toBe('2024')
    expect(wrapper.get('[data-test="month-day"]').text()).toBe('02-29')
    // The first picker is the year's. 2025 has no 29 February, so the day is held at the 28th and
    // does not roll over to 1 March.
    wrapper.findAllComponents(CuModalPickerDate)[0].vm.$emit('input', '2025')
    await flushPromises()
    expect(wrapper.get('[data-test="month-day"]').text()).toBe('02-28')
  })
})
