/*
 * Runs the home screen on the fake platform under a fixed clock, driving it by page events, taps,
 * hand-timed answers and live messages. Tests usually start in openHome, which sets the list
 * answer before the screen loads, then read the rendered cards and the recorded requests or
 * navigations. The first group runs at 15:00, when a section ending at 14:00 has passed; the
 * second at 09:00, when its sections are still open, and covers lost answers and live changes. The
 * platform fake is shared, so the setup stores the token again and creates a new Pinia before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { mountScreen } from '@/testing/mount-screen'
import { createPinia, setActivePinia } from 'pinia'
import type { Section } from '@zelvora/contract'
import { platform } from '@/platform'
import { createTestPage, ok, type FakeHttp, type FakeNav, type FakePlatform } from '@/platform/fake'
import { COALESCE_MS, stopBoardChanges } from '@/store/live'
import { useAppStore } from '@/store'
import Home from './index.vue'

const section = (id: string, startTime: string, endTime: string, over: Partial<Section> = {}): Section => ({
  id,
  sectionName: id,
  startTime,
  endTime,
  state: 1,
  sort: 1,
  ...over,
})

/**
 * The route is registered before the screen is mounted and loaded, so the first list request
 * already finds its answer. It stays in force for later requests until a test routes the same path
 * again.
 */
async function openHome(sections: Section[]) {
  const http = platform.http as FakeHttp
  http.route('/book-order/section-list-data', ok({ code: 200, msg: '', data: { records: sections } }))
  const page = createTestPage('/pages/index/index')
  const wrapper = mountScreen(Home, page)
  page.load()
  await flushPromises()
  return { wrapper, http, page, nav: platform.nav as FakeNav }
}

const cardNames = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('[data-test="section-card"] .name').map((name) => name.text())

// A screen left mounted would go on reacting to the shared platform during the next test.
enableAutoUnmount(afterEach)
afterEach(() => stopBoardChanges())

describe('home screen', () => {
  beforeEach(() => {
    // Just Date is faked. Real timers keep running, so flushPromises and the screen's own waits
    // still complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so 2 is March.
    vi.setSystemTime(new Date(2027, 2, 10, 15, 0))
    platform.storage.set('token', 'tok')
    setActivePinia(createPinia())
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('lists today’s sections, passed ones last with the ribbon, and totals every section', async () => {
    const { wrapper, http } = await openHome([
      section('午市', '11:00:00', '14:00:00', { sort: 1, normalBookOrderCount: 2, normalBookCount: 10 }),
      section('晚市', '17:00:00', '21:00:00', { sort: 2, normalBookOrderCount: 1, normalBookBoardCount: 1 }),
    ])
    expect(http.sent.at(-1)?.data).toMatchObject({ date: '2027-03-10' })
    // 午市 has the lower sort value but ended at 14:00, an hour before the fixed clock, so it drops
    // behind 晚市.
    expect(cardNames(wrapper)).toEqual(['晚市', '午市'])
    const cards = wrapper.findAll('[data-test="section-card"]')
    expect(cards[0].find('[data-test="ribbon"]').exists()).toBe(false)
    expect(cards[1].get('[data-test="ribbon"]').text()).toBe('已过时段')
    // the first open section is selected and shows its buttons
    expect(cards[0].classes('is-active')).toBe(true)
    expect(cards[1].find('[data-test="book"]').exists()).toBe(false)
    // Orders 2 + 1 = 3, tables 0 + 1 = 1, people 10 + 0 = 10: the passed section counts too, and a
    // missing counter adds 0.
    expect(wrapper.get('[data-test="totals"]').text().replace(/\s+/g, '')).toBe('预订：3单1桌10人')
  })

  it('a passed section, once tapped, opens its orders but answers booking with 已过时段', async () => {
    const { wrapper, nav } = await openHome([section('午市', '11:00:00', '14:00:00', { id: '7' })])
    // The one section has passed, so nothing is selected on opening and the buttons appear only
    // after a tap on the card.
    expect(wrapper.find('[data-test="book"]').exists()).toBe(false)
    await wrapper.get('[data-test="section-card"]').trigger('click')
    await wrapper.get('[data-test="book"]').trigger('click')
    expect(wrapper.get('.cu-toast__title').text()).toBe('已过时段')
    await wrapper.get('[data-test="order"]').trigger('click')
    // The whole call list is compared, which also proves that the refused booking tap navigated
    // nowhere.
    expect(nav.calls.map((call) => call.arg)).toEqual(['/pages/order/index?id=7&date=2027-03-10'])
  })

  it('a tapped day of the strip becomes the date of the list and of the booking board', async () => {
    const { wrapper, http, nav } = await openHome([section('午市', '11:00:00', '14:00:00', { id: '7' })])
    // Day 0 of the strip is today, so index 1 is the 11th.
    await wrapper.findAll('[data-test="strip-day"]')[1].trigger('click')
    await flushPromises()
    expect(http.sent.at(-1)?.data).toMatchObject({ date: '2027-03-11' })
    expect(wrapper.get('[data-test="selected-date"]').text()).toBe('2027-03-11')
    // No tap on the card is needed: on the 11th the section has not passed yet, so the reload
    // selected it.
    await wrapper.get('[data-test="book"]').trigger('click')
    expect(nav.calls.at(-1)?.arg).toBe('/pages/book/index?id=7&date=2027-03-11')
  })

  it('a slow answer for a day no longer chosen does not replace the list', async () => {
    const http = platform.http as FakeHttp
    const answer = (name: string) =>
      ok({ code: 200, msg: '', data: { records: [section(name, '17:00:00', '21:00:00')] } })
    // One answer is queued, for the first load. The requests of the two later taps find none and
    // wait in http.pending until the test responds.
    http.queue(answer('今天'))
    const page = createTestPage('/pages/index/index')
    const wrapper = mountScreen(Home, page)
    page.load()
    await flushPromises()
    const days = wrapper.findAll('[data-test="strip-day"]')
    await days[1].trigger('click')
    await days[2].trigger('click')
    expect(http.pending.map((p) => p.req.data?.date)).toEqual(['2027-03-11', '2027-03-12'])

    // The newer request is answered first and the older one last. If the late answer were
    // accepted, the cards of the 11th would stand under the date of the 12th.
    http.pending[1].respond(answer('后天'))
    await flushPromises()
    http.pending[0].respond(answer('明天'))
    await flushPromises()
    expect(cardNames(wrapper)).toEqual(['后天'])
    expect(wrapper.get('[data-test="selected-date"]').text()).toBe('2027-03-12')
  })

  it('on return it reloads and selects the first open section again; a failed reload keeps the list', async () => {
    const { wrapper, http, page } = await openHome([
      section('晚市', '17:00:00', '21:00:00', { sort: 1 }),
      section('夜宵', '21:00:00', '23:00:00', { sort: 2 }),
    ])
    // Moves the selection off the first card, so that the check after the return can tell a fresh
    // selection from an untouched one.
    await wrapper.findAll('[data-test="section-card"]')[1].trigger('click')
    const before = http.sent.length
    page.hide()
    page.show()
    await flushPromises()
    expect(http.sent.length).toBe(before + 1)
    expect(wrapper.findAll('[data-test="section-card"]')[0].classes('is-active')).toBe(true)

    await wrapper.findAll('[data-test="section-card"]')[1].trigger('click')
    // Used for the next request only, ahead of the standing route. A refused reload leaves both
    // the cards and the selection on the second one, whereas the successful reload above moved it
    // to the first.
    http.queue(ok({ code: 500, msg: '服务器繁忙，请稍后再试' }))
    page.hide()
    page.show()
    await flushPromises()
    expect(cardNames(wrapper)).toEqual(['晚市', '夜宵'])
    expect(wrapper.findAll('[data-test="section-card"]')[1].classes('is-active')).toBe(true)
  })

  it.each([
    [0, null],
    [100, '99+'],
  ])('an unread count of %s shows the badge %j', async (unread, badge) => {
    const { wrapper } = await openHome([])
    // The count is written straight to the store, so the badge changes only after the next render.
    // Null in the table means that no badge is rendered at all.
    useAppStore().unread = unread
    await wrapper.vm.$nextTick()
    const found = wrapper.find('[data-test="badge"]')
    expect(found.exists() ? found.text() : null).toBe(badge)
  })

  it('without a token nothing is requested', async () => {
    platform.storage.remove('token')
    const { http, wrapper } = await openHome([section('午市', '11:00:00', '14:00:00')])
    // Filtered by path, so the check concerns the list request alone and other requests would not
    // fail it.
    expect(http.sent.filter((req) => req.url.includes('section-list-data'))).toEqual([])
    expect(wrapper.text()).toContain('暂无数据')
  })
})

describe('home screen with the server out of reach', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 2, 10, 9, 0))
    platform.storage.set('token', 'tok')
    // The same id as the sid in the live messages sent further down.
    platform.storage.set('structInfo', { id: '7' })
    setActivePinia(createPinia())
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Replaces the answer of the list route with an empty one of status 0, which plays the silent
  // server. Call it after openHome, which sets the route itself.
  const noAnswer = () => (platform.http as FakeHttp).route('/book-order/section-list-data', ok(null, 0))
  const shown = (wrapper: ReturnType<typeof mount>) => ({
    date: wrapper.get('[data-test="selected-date"]').text(),
    cards: cardNames(wrapper),
    banner: wrapper.find('.offline-banner').exists(),
  })

  it('keeps the date whose cards it shows when another day gets no answer', async () => {
    const { wrapper } = await openHome([section('午市', '11:00:00', '14:00:00')])
    noAnswer()
    await wrapper.findAll('[data-test="strip-day"]')[1].trigger('click')
    await flushPromises()
    // Nothing was kept for the 11th, so the screen stays on the 10th as a whole, rather than
    // showing its cards under the wrong date.
    expect(shown(wrapper)).toEqual({ date: '2027-03-10', cards: ['午市'], banner: false })
  })

  it('shows the kept cards of a day viewed before, with the banner and under their own date', async () => {
    const { wrapper, http } = await openHome([section('午市', '11:00:00', '14:00:00')])
    // The 11th gets a different section from the 10th, so the cards reveal which day's kept copy
    // is on screen.
    http.route(
      '/book-order/section-list-data',
      ok({ code: 200, data: { records: [section('晚市', '17:00:00', '21:00:00')] } }),
    )
    await wrapper.findAll('[data-test="strip-day"]')[1].trigger('click')
    await flushPromises()
    noAnswer()
    await wrapper.findAll('[data-test="strip-day"]')[0].trigger('click')
    await flushPromises()
    expect(shown(wrapper)).toEqual({ date: '2027-03-10', cards: ['午市'], banner: true })
    // the phone is online: it is the server that did not answer
    expect(wrapper.get('.offline-banner').text()).toBe('无法连接服务器，显示的是最近一次数据（09:00）')
    await wrapper.findAll('[data-test="strip-day"]')[1].trigger('click')
    await flushPromises()
    expect(shown(wrapper)).toEqual({ date: '2027-03-11', cards: ['晚市'], banner: true })
  })

  it("reloads its date's counters on another phone's booking of that date, keeping the open card", async () => {
    const { wrapper, http } = await openHome([
      section('早市', '07:00:00', '10:00:00', { id: '1' }),
      section('晚市', '17:00:00', '21:00:00', { id: '2', sort: 2 }),
    ])
    // 早市 is still open at 09:00 and selected by default; picking the second card makes a lost
    // selection visible at the end.
    await wrapper.findAll('[data-test="section-card"]')[1].trigger('click')
    const live = (platform as FakePlatform).live
    // The timeouts are faked only now, after the screen has opened on real ones, so the coalescing
    // delay can be stepped through. Passing the current fake time keeps today on the 10th.
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    live.active()[0].send('ready', { sid: '7', version: 1 })
    const before = http.sent.length
    // A change on the 12th does not concern the date shown, so even after the full delay no
    // request may follow.
    live.active()[0].send('board', { sid: '7', version: 2, businessDate: '2027-03-12' })
    await vi.advanceTimersByTimeAsync(COALESCE_MS)
    expect(http.sent.length).toBe(before)
    live.active()[0].send('board', { sid: '7', version: 3, businessDate: '2027-03-10', sectionId: '2' })
    await vi.advanceTimersByTimeAsync(COALESCE_MS)
    await flushPromises()
    expect(http.sent.length).toBe(before + 1)
    // Unlike a return to the page, a live reload leaves the selection where the operator put it.
    expect(wrapper.findAll('[data-test="section-card"]')[1].classes('is-active')).toBe(true)
  })
})
