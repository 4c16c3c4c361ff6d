/*
 * Mounts the order list screen on the fake platform, works its filters and checks the list
 * requests that follow. The opening helper answers the lookups around the list but registers no
 * answer for the list itself, so those requests stay pending until a test responds. That lets the
 * tests choose the records, the failure and the order in which answers arrive. The recorded
 * requests are kept after they are answered, so counts are taken before a step and compared after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mount-screen'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { createTestPage, ok, type FakeHttp } from '@/platform/fake'
import { useAppStore } from '@/store'
import OrderList from './index.vue'

const envelope = (data: unknown) => ok({ code: 200, msg: '', data })
const http = () => platform.http as FakeHttp
const listRequests = () => http().sent.filter((r) => r.url.includes('/book-order/page'))
const pendingLists = () => http().pending.filter((p) => p.req.url.includes('/book-order/page'))
const order = (id: string, name: string) => ({
  id,
  customerName: name,
  bookStatus: 0,
  bookDinerCount: 2,
  detailList: [],
})

/**
 * The manager flag goes into the store before the screen mounts, and the routes are in place
 * before the page loads. The operator list is routed for both roles, so a missing request for it
 * means the screen did not ask, not that the fake had no answer.
 */
async function open(manage = false) {
  useAppStore().flagManage = manage
  http().route(
    '/book-order/section-list-data',
    envelope([
      {
        id: '7',
        sectionName: '晚市',
        state: 1,
        sort: 1,
        startTime: '17:00:00',
        endTime: '21:00:00',
        normalBookBoardCount: 3,
        normalBookCount: 12,
      },
    ]),
  )
  http().route('/book-board/page-for-book', envelope({ boardAreas: [{ id: 1, areaName: '大厅', deep: 1 }] }))
  http().route('/book-order/get-source-list', envelope([{ id: 1, name: '电话预订' }]))
  http().route('/cash-sys-dict-item/list', envelope([]))
  http().route('/operator-info/page', envelope({ records: [{ id: 5, realName: '陈晓' }] }))
  const page = createTestPage('/pages/order/index?id=7&date=2027-03-10')
  const wrapper = mountScreen(OrderList, page)
  page.load()
  await flushPromises()
  return { wrapper, page }
}

/**
 * Gives the same records to whatever list requests are waiting, then lets the screen settle. With
 * nothing pending it only flushes.
 */
async function answerLists(records: unknown[]) {
  for (const p of pendingLists()) p.respond(envelope({ records }))
  await flushPromises()
}

enableAutoUnmount(afterEach)

describe('order list screen', () => {
  beforeEach(() => {
    // Only Date is faked, so real timers keep running while the tests wait for promises. Month
    // index 2 is March, which makes the clock agree with the date in the page query.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 2, 10, 12, 0))
    platform.storage.set('token', 'tok')
    setActivePinia(createPinia())
  })
  afterEach(() => vi.useRealTimers())

  it('opens with the section and date of the query and shows the section totals', async () => {
    const { wrapper } = await open()
    expect(listRequests()[0].data).toMatchObject({
      cashSysSectionId: '7',
      businessDate: '2027-03-10',
      bookStatus: '',
    })
    expect(wrapper.get('[data-test="totals"]').text()).toBe('3桌/12人')
    expect(http().sent.some((r) => r.url.includes('/operator-info/page'))).toBe(false)
    // the weekday never stands apart from its "周" on a narrow screen: each piece keeps to one line
    const pieces = wrapper.findAll('[data-test="date"] > span')
    expect(pieces.map((p) => p.text())).toEqual(['2027-03-10', '二月初三 周三'])
    expect(pieces.every((p) => p.classes('nowrap'))).toBe(true)
  })

  it('a tab change clears every filter but keeps the date and section, with one load', async () => {
    const { wrapper } = await open()
    await answerLists([])
    const tabs = () => wrapper.findAll('[data-test="filter-tab"]')
    await tabs()[1].trigger('click')
    await answerLists([])
    await wrapper.findAll('[data-test="status-chip"]')[1].trigger('click')
    await answerLists([])
    expect(listRequests().at(-1)?.data).toMatchObject({ bookStatus: '0' })
    await tabs()[3].trigger('click')
    await answerLists([])
    // The first three keys type 1, 2 and 3. The status picked on the earlier tab must already be
    // gone when the keyword request is sent.
    for (const key of wrapper.findAll('[data-test="key"]').slice(0, 3)) await key.trigger('click')
    await answerLists([])
    expect(listRequests().at(-1)?.data).toMatchObject({ keyword: '123', bookStatus: '' })
    const before = listRequests().length
    await tabs()[4].trigger('click')
    // Resetting several filters at once must not send one request for each of them, so the count
    // may rise by exactly one.
    expect(listRequests()).toHaveLength(before + 1)
    expect(listRequests().at(-1)?.data).toMatchObject({
      keyword: '',
      bookStatus: '',
      areaId: '',
      cashSysSectionId: '7',
      businessDate: '2027-03-10',
    })
  })

  it('the phone keypad asks once per change of the digits, not once per tap', async () => {
    const { wrapper } = await open()
    await answerLists([])
    await wrapper.findAll('[data-test="filter-tab"]')[3].trigger('click')
    await answerLists([])
    const keys = wrapper.findAll('[data-test="key"]')
    const before = listRequests().length
    // Clear and backspace on an empty number change nothing and so must not send a request.
    await wrapper.get('[data-test="clear"]').trigger('click')
    await wrapper.get('[data-test="backspace"]').trigger('click')
    // Fifteen taps run through 1 to 9 and then 1 to 6. The number is full at 11 digits,
    // 12345678912, so the last four taps change nothing and send nothing.
    for (let i = 0; i < 15; i++) await keys[i % 9].trigger('click')
    await answerLists([])
    const keywords = listRequests()
      .slice(before)
      .map((r) => (r.data as { keyword: string }).keyword)
    // Expands to the 11 growing prefixes: 1, 12, 123 and so on up to the full number.
    expect(keywords).toEqual([...'12345678912'].map((_, i) => '12345678912'.slice(0, i + 1)))
  })

  it('shows only the newest answer when filters change quickly', async () => {
    const { wrapper } = await open()
    await answerLists([])
    await wrapper.findAll('[data-test="filter-tab"]')[4].trigger('click')
    await wrapper.findAll('[data-test="letter"]')[1].trigger('click')
    // The tab change and the letter each leave a request pending, listed in the order they were
    // sent.
    const [older, newer] = pendingLists()
    expect(newer.req.data).toMatchObject({ customerNameChar: 'A' })
    newer.respond(envelope({ records: [order('2', '安然')] }))
    await flushPromises()
    // The older answer arrives last on purpose: a screen that simply kept the latest arrival would
    // show its record.
    older.respond(envelope({ records: [order('1', '旧')] }))
    await flushPromises()
    expect(wrapper.findAll('[data-test="order-row"] .name').map((n) => n.text())).toEqual(['安然'])
  })

  it('filters keep working after a failed first load, and a return reloads once loaded', async () => {
    const { wrapper, page } = await open()
    // The HTTP call itself succeeds here; the failure lies in the code of the envelope.
    pendingLists()[0].respond(ok({ code: 500, msg: '服务异常' }))
    await flushPromises()
    page.hide()
    page.show()
    // Coming back after a failed first load does not ask again. The reload on return starts only
    // after a list has loaded, which the filter change below brings about.
    expect(pendingLists()).toHaveLength(0)
    await wrapper.findAll('[data-test="filter-tab"]')[4].trigger('click')
    await answerLists([order('3', '王')])
    expect(wrapper.findAll('[data-test="order-row"]')).toHaveLength(1)
    page.hide()
    page.show()
    expect(pendingLists()).toHaveLength(1)
  })

  it('offers the bookers only to a manager', async () => {
    const { wrapper } = await open(true)
    await answerLists([])
    expect(wrapper.findAll('[data-test="booker-chip"]').map((c) => c.text())).toEqual(['陈晓'])
    await wrapper.get('[data-test="booker-chip"]').trigger('click')
    // The operator record carries the number 5, while the request sends it as the string '5'.
    expect(listRequests().at(-1)?.data).toMatchObject({ bookerId: '5' })
  })
})
