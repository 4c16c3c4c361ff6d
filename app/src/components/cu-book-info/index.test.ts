/*
 * Mounts the booking summary inside a test page and checks the day wording, the guest line, the
 * badges of each table and the folding of the list. An order carries its tables twice, flat and
 * grouped by area, both from the same lines. The page address matters as well as the props,
 * because the table being worked on is named by its sId query. The clock is fixed so that relative
 * days come out the same on every run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/platform/fake'
import CuBookInfo from './index.vue'

enableAutoUnmount(afterEach)

const line = (id: string, bookStatus: number, extra: Record<string, unknown> = {}) => ({
  id,
  boardNumber: `A${id}`,
  boardAreaId: '1',
  boardAreaName: '大厅',
  bookStatus,
  bookDinerCount: 4,
  boardCount: 1,
  ...extra,
})
/**
 * By default the first table is paid, checkoutState 1, and the second has no checkoutState, which
 * gives one case of each badge.
 */
const order = (businessDate: string, lines = [line('1', 1, { checkoutState: 1 }), line('2', 1)]) => ({
  customerName: '陈一',
  customerSex: 2,
  businessDate,
  reachTime: `${businessDate} 18:30:00`,
  sectionName: '晚市',
  bookDinerCount: 8,
  detailList: lines,
  detailListArea: [{ boardAreaId: '1', boardAreaName: '大厅', arr: lines }],
})

function summary(
  info: Record<string, unknown>,
  props: Record<string, unknown> = {},
  url = '/pages/order/info',
) {
  // The page reaches the component through provide, so the query in url must be set before
  // mounting.
  const page = createTestPage(url)
  return mount(CuBookInfo, { props: { info, ...props }, global: { provide: page.provide } })
}

describe('booking summary', () => {
  beforeEach(() => {
    // Only Date is faked; timers keep running, so the awaited updates still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so 2 is March: the first date below is one day ahead, the second
    // seven.
    vi.setSystemTime(new Date(2027, 2, 10, 12, 0))
    setActivePinia(createPinia())
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['2027-03-11', '明天'],
    ['2027-03-17', ''],
  ])('an order on %s reads "%s" in the bracket line', (date, relative) => {
    const text = summary(order(date)).get('.lunar').text()
    expect(text.startsWith('(') && text.endsWith(')')).toBe(true)
    expect(text.includes('明天')).toBe(relative === '明天')
  })

  it('shows the guest, the arrival and each line with its badges', () => {
    const wrapper = summary(order('2027-03-11'))
    expect(wrapper.text()).toContain('陈一(女士)')
    expect(wrapper.text()).toContain('18:30')
    const badges = wrapper
      .findAll('[data-test="book-info-line"]')
      .map((l) => l.findAll('[data-test="line-badge"]').map((b) => b.text()))
    // bookStatus 1 gives the first badge on both lines; the second follows checkoutState.
    expect(badges).toEqual([
      ['已开台', '已结清'],
      ['已开台', '未结清'],
    ])
  })

  it('hides the lines with the toggle, and has no toggle while working on one line', async () => {
    const wrapper = summary(order('2027-03-11'))
    await wrapper.get('[data-test="book-info-toggle"]').trigger('click')
    expect(wrapper.find('[data-test="book-info-areas"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="book-info-toggle"]').text()).toBe('展开')
    // The order still holds two tables; sId=2 makes the first line shown A2 rather than A1.
    const one = summary(order('2027-03-11'), { type: 1 }, '/pages/book/change-op?sId=2')
    expect(one.find('[data-test="book-info-toggle"]').exists()).toBe(false)
    expect(one.get('[data-test="book-info-line"]').text()).toContain('A2')
    expect(one.text()).toContain('请换台')
  })

  it('shows nothing without an order, and no guest line when asked', () => {
    // An empty object, not a missing prop, stands for an order that has not loaded.
    expect(summary({}).find('[data-test="book-info"]').exists()).toBe(false)
    expect(summary(order('2027-03-11'), { showUserInfo: false }).text()).not.toContain('陈一')
  })
})
