/*
 * Drives the message centre through paging, failed loads and read marks, with each list request
 * answered by hand. No route is set for the notice pages, so a request stays in pending until the
 * test responds, and answers can come late or out of order. Requests for read marks and the unread
 * count do get routes, registered before the click that causes them. The unread count is checked
 * in the store, the notices on the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { createTestPage, ok, type FakeHttp } from '@/platform/fake'
import { useAppStore } from '@/store'
import Msg from './index.vue'

const envelope = (data: unknown) => ok({ code: 200, msg: '', data })
/**
 * contentData is a JSON string inside the record, not an object; the date and section shown on the
 * card come from it.
 */
const notice = (id: number, readState = 0) => ({
  id: String(id),
  noticeName: `通知${id}`,
  readState,
  createTime: '2027-03-10 12:00:00',
  contentData: JSON.stringify({ customerName: '张三', businessDate: '2027-03-10', sectionName: '晚市' }),
})
/**
 * Five records with consecutive ids, page(6) giving 6 to 10. Five equals the page size, so the
 * list takes this for a full page.
 */
const page = (from: number) => envelope({ records: [0, 1, 2, 3, 4].map((i) => notice(from + i)) })

const http = () => platform.http as FakeHttp
/**
 * Counts every page request made so far, answered or not; pendingPages below holds only those
 * still waiting.
 */
const pageRequests = () => http().sent.filter((r) => r.url.includes('/book-order-notice/page'))
const pendingPages = () => http().pending.filter((p) => p.req.url.includes('/book-order-notice/page'))

async function open() {
  const entry = createTestPage('/pages/msg/index')
  const wrapper = mount(Msg, { global: { provide: entry.provide } })
  entry.load()
  await flushPromises()
  return wrapper
}

async function scrollToEnd(wrapper: ReturnType<typeof mount>) {
  const list = wrapper.get('[data-test="list"]')
  const el = list.element as HTMLElement
  // The measures are set by hand so that the end is known: scrollTop 600 plus clientHeight 400
  // reaches 1000. They are configurable because a test may call this twice on one element.
  Object.defineProperties(el, {
    scrollHeight: { value: 1000, configurable: true },
    clientHeight: { value: 400, configurable: true },
  })
  // Going back to the top first makes each call a real movement down to the end, even when the
  // list was already there.
  el.scrollTop = 0
  await list.trigger('scroll')
  el.scrollTop = 600
  await list.trigger('scroll')
}

const titles = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('[data-test="notice"] b').map((b) => b.text())

enableAutoUnmount(afterEach)

describe('message centre', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 2, 10, 12, 0))
    platform.storage.set('token', 'tok')
    setActivePinia(createPinia())
  })
  afterEach(() => vi.useRealTimers())

  it('loads pages of 5 and asks one page for two quick scrolls to the end', async () => {
    const wrapper = await open()
    pendingPages()[0].respond(page(1))
    await flushPromises()
    expect(titles(wrapper)).toHaveLength(5)
    expect(wrapper.get('[data-test="when"]').text()).toBe('2027-03-10（今日） 晚市')

    // The second scroll comes while page 2 is still waiting for its answer, so it must not ask for
    // page 3 or repeat page 2.
    await scrollToEnd(wrapper)
    await scrollToEnd(wrapper)
    expect(pageRequests().map((r) => r.data)).toEqual([
      expect.objectContaining({ pageSize: 5, currentPage: 1 }),
      expect.objectContaining({ pageSize: 5, currentPage: 2 }),
    ])
  })

  // The record count alone decides: five records match the page size and leave the list open, two
  // fall short and end it.
  it.each([
    ['a full page leaves the list open for more', page(1), false],
    ['a short page ends the list', envelope({ records: [notice(1), notice(2)] }), true],
  ])('%s', async (_, answer, ended) => {
    const wrapper = await open()
    pendingPages()[0].respond(answer)
    await flushPromises()
    expect(wrapper.get('[data-test="foot"]').text().includes('没有更多了')).toBe(ended)
  })

  it('on a screen the pages do not fill, asks the next page until one comes back short', async () => {
    // a screen taller than the ten cards of two pages
    vi.stubGlobal('innerHeight', 4000)
    const wrapper = await open()
    // No scroll follows. Each full page makes the screen ask for the next one, and since the
    // earlier request has been answered, index 0 is the new one again.
    pendingPages()[0].respond(page(1))
    await flushPromises()
    pendingPages()[0].respond(page(6))
    await flushPromises()
    // One record is fewer than five, so loading stops at 5 + 5 + 1 = 11 notices.
    pendingPages()[0].respond(envelope({ records: [notice(11)] }))
    await flushPromises()
    // Restored before the checks, so a failing one does not leave the tall screen to later tests.
    vi.unstubAllGlobals()
    expect(titles(wrapper)).toHaveLength(11)
    expect(pageRequests().map((r) => r.data)).toEqual(
      [1, 2, 3].map((currentPage) => expect.objectContaining({ currentPage })),
    )
  })

  it('tries the page again on the next scroll after a failed load', async () => {
    const wrapper = await open()
    // The HTTP call itself succeeds; code 500 in the body makes it a failure, and the page number
    // must not move on.
    pendingPages()[0].respond(ok({ code: 500, msg: '服务异常' }))
    await flushPromises()
    await scrollToEnd(wrapper)
    expect(pageRequests().at(-1)?.data).toMatchObject({ currentPage: 1 })
  })

  it('"全部已读" during a load drops the earlier answer and starts again from page 1', async () => {
    const wrapper = await open()
    // Kept so that it can be answered after the newer request.
    const first = pendingPages()[0]
    http().route('/update-read-state', envelope(null))
    http().route('/get-read-count', envelope({ unread: 0 }))
    await wrapper.get('[data-test="all-read"]').trigger('click')
    await flushPromises()
    // An empty ids list stands for all notices here; marking a single one sends its id.
    expect(http().sent.find((r) => r.url.includes('/update-read-state'))?.data).toMatchObject({
      ids: [],
      readState: 1,
    })
    const fresh = pendingPages().find((p) => p !== first)!
    fresh.respond(envelope({ records: [notice(1, 1)] }))
    await flushPromises()
    // These would be notices 100 to 104. They belong to the dropped load, so the list must still
    // show only notice 1.
    first.respond(page(100))
    await flushPromises()
    expect(titles(wrapper)).toEqual(['通知1'])
    expect(useAppStore().unread).toBe(0)
  })

  it('marks one notice read in place and refreshes the count', async () => {
    const wrapper = await open()
    pendingPages()[0].respond(page(1))
    await flushPromises()
    http().route('/update-read-state', envelope(null))
    http().route('/get-read-count', envelope({ unread: 4 }))
    await wrapper.findAll('[data-test="mark"]')[1].trigger('click')
    await flushPromises()
    expect(http().sent.find((r) => r.url.includes('/update-read-state'))?.data).toMatchObject({ ids: ['2'] })
    expect(wrapper.findAll('[data-test="mark"]')[1].classes()).toContain('is-read')
    // Still only the first load: the mark changes on the card without asking for the list again.
    // Only the count is fetched.
    expect(pageRequests()).toHaveLength(1)
    expect(useAppStore().unread).toBe(4)
  })
})
