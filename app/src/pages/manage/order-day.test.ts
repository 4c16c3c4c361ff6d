/*
 * Opens the day screen for a given date with the clock held at a fixed moment, and checks which
 * sections appear and which order answers win. Sections and day counts are answered by routes, but
 * the order lists have none, so their requests wait in pending. That lets a test choose the order
 * in which answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mount-screen'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { createTestPage, ok, type FakeHttp } from '@/platform/fake'
import OrderDay from './order-day.vue'

const envelope = (data: unknown) => ok({ code: 200, msg: '', data })
const section = (id: string, sort: number, startTime: string, endTime: string) => ({
  id,
  sectionName: id,
  sort,
  state: 1,
  startTime,
  endTime,
})
const order = (id: string, customerName: string) => ({
  id,
  customerName,
  customerPhone: '13800000000',
  bookStatus: 0,
  detailList: [{ boardAreaName: '大厅', boardNumber: 'A1' }],
})

async function openDay(date: string) {
  const http = platform.http as FakeHttp
  // The evening section comes first here but has the higher sort, so the expected lunch-first
  // order cannot come from the answer's own order.
  http.route(
    '/cash-sys-section/page',
    envelope({
      records: [section('晚市', 2, '17:00:00', '21:00:00'), section('午市', 1, '11:00:00', '14:00:00')],
    }),
  )
  http.route('/book-order-stat-for-date', envelope([{ date, orderCount: 2 }]))
  const page = createTestPage(`/pages/manage/order-day?date=${date}`)
  const wrapper = mountScreen(OrderDay, page)
  page.load()
  await flushPromises()
  return { wrapper, http }
}

/**
 * Reads pending, so answered requests drop out. filter returns a new array, which lets a loop
 * respond to each entry without disturbing its own iteration.
 */
const orderLists = (http: FakeHttp) => http.pending.filter((p) => p.req.url.includes('/book-order/page'))

enableAutoUnmount(afterEach)

describe('day screen', () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running, so flushPromises still settles.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero: this is 10 March 2027, 15:00.
    vi.setSystemTime(new Date(2027, 2, 10, 15, 0))
    platform.storage.set('token', 'tok')
    setActivePinia(createPinia())
  })
  afterEach(() => vi.useRealTimers())

  it('judges passed sections on the day shown, not today', async () => {
    // at 15:00 today lunch has ended; on a later day it has not
    const { wrapper } = await openDay('2027-03-12')
    expect(wrapper.findAll('[data-test="day-section"] .section-name').map((n) => n.text())).toEqual([
      '午市',
      '晚市',
    ])
  })

  it('keeps the newest answer of each section when tabs change quickly', async () => {
    const { wrapper, http } = await openDay('2027-03-12')
    // Clears the requests of the first load, so that only those caused by the tab clicks remain
    // pending.
    for (const p of orderLists(http)) p.respond(envelope({ records: [] }))
    await flushPromises()

    const tabs = wrapper.findAll('[data-test="state-tab"]')
    await tabs[3].trigger('click') // 已退订
    await flushPromises()
    await tabs[0].trigger('click') // 全部订单
    await flushPromises()
    // Each click sends one request per section. With two sections, entries 0 and 1 belong to the
    // first click, 2 and 3 to the second.
    const [cancelled, , all] = orderLists(http)
    expect(cancelled.req.data).toMatchObject({ bookStatus: '2', businessDate: '2027-03-12', pageSize: 9999 })
    expect(all.req.data).toMatchObject({ bookStatus: '' })

    // the answer for "全部订单" arrives first, the older one for "已退订" last
    for (const p of orderLists(http).filter((p) => p.req.data?.bookStatus === '')) {
      p.respond(envelope({ records: [order('1', '新答案')] }))
    }
    await flushPromises()
    // Only the two older requests are still pending here, so they are answered last.
    for (const p of orderLists(http)) p.respond(envelope({ records: [order('2', '旧答案')] }))
    await flushPromises()

    const names = wrapper.findAll('[data-test="day-order"] b').map((b) => b.text())
    // One new order appears under each of the two sections; the late answers replaced neither.
    expect(names).toEqual(['新答案', '新答案'])
    expect(wrapper.get('[data-test="day-order"]').text()).toContain('大厅[A1]')
  })
})
