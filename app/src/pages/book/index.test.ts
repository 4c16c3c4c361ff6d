/*
 * Mounts the booking board on fake http and navigation and checks how sections, tables, filters
 * and the selection act together. `open` routes the section list and the table page, loads the
 * screen and waits for the answers; the tests then read the tiles, the recorded requests and the
 * navigation calls. `http` and `nav` are assigned in the outer `beforeEach`, so the helpers that
 * use them work only while a test runs. The second group covers reloads set off by live messages
 * and the board kept when the server does not answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Board } from '@zelvora/contract'
import { platform } from '@/platform'
import { parseUrl } from '@/platform/nav/url'
import { createTestPage, ok, type FakeHttp, type FakeNav, type FakePlatform } from '@/platform/fake'
import { COALESCE_MS, stopBoardChanges } from '@/store/live'
import CuModalPickerCalendar from '@/components/cu-modal-picker-calendar/index.vue'
import BookBoard from './index.vue'

/**
 * The defaults describe a free table for 2 to 4 guests in area 1; `over` is spread last so that a
 * test's own values win.
 */
const table = (id: string, over: Partial<Board> = {}): Partial<Board> => ({
  id,
  boardNumber: id,
  boardAreaId: '1',
  stateBuss: 0,
  stateInSection: 0,
  minFitPeoples: 2,
  maxFitPeoples: 4,
  ...over,
})
/**
 * Three free tables and one taken: B01 is the only one in area 2, and C01 is not free because of
 * its `stateInSection` of 4.
 */
const boards = () => [
  table('A01'),
  table('A02'),
  table('B01', { boardAreaId: '2' }),
  table('C01', { stateInSection: 4 }),
]

let http: FakeHttp
let nav: FakeNav

async function open(url = '/pages/book/index?id=3&date=2027-03-11', records = boards()) {
  http.route(
    '/cash-sys-section/page',
    ok({
      code: 200,
      data: {
        records: [
          { id: '3', sectionName: '晚市', startTime: '17:00:00', endTime: '21:00:00', state: 1, sort: 1 },
        ],
      },
    }),
  )
  // Routed as a function so that every request gets a fresh clone; otherwise a reload could hand
  // back records that the screen had already changed.
  http.route('/book-board/page-for-book', () =>
    ok({
      code: 200,
      data: {
        pageData: { records: structuredClone(records), total: records.length },
        boardAreas: [
          { id: '1', areaName: '大厅', deep: 1 },
          { id: '2', areaName: '包厢', deep: 1 },
        ],
      },
    }),
  )
  const page = createTestPage(url)
  const wrapper = mount(BookBoard, { global: { provide: page.provide } })
  page.load()
  await flushPromises()
  return { wrapper, page }
}

type W = Awaited<ReturnType<typeof open>>['wrapper']
/**
 * The number must match exactly. An unknown one gives undefined despite the `!`, and the test then
 * fails on the next use of the result.
 */
const tile = (w: W, number: string) =>
  w.findAll('[data-test="tile"]').find((t) => t.get('.number').text() === number)!
const numbers = (w: W) => w.findAll('[data-test="tile"] .number').map((n) => n.text())
const boardRequests = () => http.sent.filter((r) => r.url.includes('/book-board/page-for-book'))

enableAutoUnmount(afterEach)

beforeEach(() => {
  // Only `Date` is faked; real timers go on running, so the page's asynchronous work needs no
  // clock moved by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  // 10:00 on the day before the board's date, so the section from 17:00 to 21:00 still lies ahead.
  vi.setSystemTime(new Date(2027, 2, 10, 10, 0))
  setActivePinia(createPinia())
  platform.storage.set('token', 'tok')
  http = platform.http as FakeHttp
  nav = platform.nav as FakeNav
  http.route('/book-board/get-board-cus-type-list', ok({ code: 200, data: [] }))
})
afterEach(() => vi.useRealTimers())

describe('booking board', () => {
  it('loads the section’s tables and carries only the selected tables still shown to the form', async () => {
    const { wrapper: w } = await open()
    expect(boardRequests().at(-1)?.data).toMatchObject({
      sectionId: '3',
      businessDate: '2027-03-11',
      flagInRange: false,
      pageSize: 9999,
    })
    expect(numbers(w)).toEqual(['A01', 'A02', 'B01', 'C01'])
    // C01 is taken, so the tap gives a message and selects nothing. The tap on next proves it: the
    // screen still asks for a table.
    await tile(w, 'C01').trigger('click')
    expect(w.get('.cu-toast__title').text()).toBe('该桌台不是空闲状态，请选择空闲桌台进行预订')
    await w.get('[data-test="next"]').trigger('click')
    expect(w.get('.cu-toast__title').text()).toBe('请先选择桌台')

    await tile(w, 'A01').trigger('click')
    // Spaces are dropped and case is ignored, so ' b 0' searches for b0 and leaves B01 alone.
    await w.get('[data-test="keyword"]').setValue(' b 0')
    expect(numbers(w)).toEqual(['B01'])
    await tile(w, 'B01').trigger('click')
    // A01 was selected before the filter hid it. Only B01 is now both selected and shown, so it is
    // the only table listed here and sent to the form.
    expect(w.findAll('[data-test="selected"]').map((s) => s.text())).toEqual(['B01'])
    await w.get('[data-test="next"]').trigger('click')
    const { path, query } = parseUrl(nav.calls.at(-1)!.arg as string)
    expect(path).toBe('/pages/book/create')
    expect(query).toMatchObject({
      cashSysSectionId: '3',
      businessDate: '2027-03-11',
      startTime: '17:00:00',
      endTime: '21:00:00',
    })
    // The area name is looked up from `boardAreaId` 2 in the `boardAreas` of the answer, and the
    // counts of tables and guests both start at 1.
    expect(JSON.parse(query.detailList)).toEqual([
      {
        id: 'B01',
        boardNumber: 'B01',
        areaName: '包厢',
        minFitPeoples: 2,
        maxFitPeoples: 4,
        boardCount: 1,
        bookDinerCount: 1,
      },
    ])
  })

  it('reloads on every return, keeping a selection whose table is still free', async () => {
    const { wrapper: w, page } = await open()
    await tile(w, 'A01').trigger('click')
    const before = boardRequests().length
    // Hide and show without another `load` stand for leaving the page and coming back to it.
    page.hide()
    page.show()
    await flushPromises()
    // Compared with the count taken before leaving, so exactly one request belongs to the return.
    expect(boardRequests()).toHaveLength(before + 1)
    expect(tile(w, 'A01').classes()).toContain('is-checked')
  })

  it('in change mode selects the chosen tables again after a reload and hands the new list back', async () => {
    const { wrapper: w } = await open(
      `/pages/book/index?op=change&id=3&date=2027-03-11&ids=${encodeURIComponent('["A01","C01"]')}`,
    )
    expect(tile(w, 'A01').classes()).toContain('is-checked')
    // taken meanwhile: shown as taken, not selected
    expect(tile(w, 'C01').classes()).not.toContain('is-checked')
    // A01 is deselected by hand first, so that its check mark after the refresh can only be the
    // work of the reload.
    await tile(w, 'A01').trigger('click')
    expect(tile(w, 'A01').classes()).not.toContain('is-checked')
    await w.findComponent({ name: 'VanPullRefresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(tile(w, 'A01').classes()).toContain('is-checked')

    const received: unknown[][] = []
    // Subscribed before the tap on next, because the list is raised in the course of that tap.
    platform.events.on('detailListChange', (lines) => received.push(lines))
    await tile(w, 'A02').trigger('click')
    await w.get('[data-test="next"]').trigger('click')
    // One inner array means the event was raised once; it holds A01, selected again by the reload,
    // followed by the newly tapped A02.
    expect(received.map((l) => (l as { id: string }[]).map((x) => x.id))).toEqual([['A01', 'A02']])
    expect(nav.calls.at(-1)?.method).toBe('navigateBack')
  })

  it('a board below a change-mode board takes over the selection handed down', async () => {
    const { wrapper: w } = await open()
    await tile(w, 'A01').trigger('click')
    // This event name has the suffix `-index`, unlike the one a change-mode board raises on next.
    // Its list replaces the selection instead of adding to it: A01 is gone afterwards.
    platform.events.emit('detailListChange-index', [{ id: 'A02' }, { id: 'B01' }])
    await flushPromises()
    expect(w.findAll('[data-test="selected"]').map((s) => s.text())).toEqual(['A02', 'B01'])
  })

  it('a date from the calendar loads that date’s sections and board, keeping the section', async () => {
    const { wrapper: w } = await open()
    // The event is raised on the calendar component itself, so the test does not depend on how its
    // days are drawn.
    await w.findComponent(CuModalPickerCalendar).vm.$emit('change', '2027-03-12')
    await flushPromises()
    expect(http.sent.filter((r) => r.url.includes('/cash-sys-section/page')).at(-1)?.data?.date).toBe(
      '2027-03-12',
    )
    expect(boardRequests().at(-1)?.data).toMatchObject({ sectionId: '3', businessDate: '2027-03-12' })
    expect(w.get('[data-test="date"]').text()).toContain('2027-03-12')
  })

  it('a board without a bookable section says so and offers the other sections', async () => {
    // The section list holds only id 3, so 99 matches nothing and no tables are requested until a
    // section is picked.
    const { wrapper: w } = await open('/pages/book/index?id=99&date=2027-03-11')
    expect(w.text()).toContain('该时段已过或未开放，请选择其他时段')
    expect(boardRequests()).toEqual([])
    // Picking 晚市 from the list starts the table request that was held back, and all four tables
    // appear.
    await w.get('[data-test="section"]').trigger('click')
    await w
      .findAll('.drop-item')
      .find((d) => d.text() === '晚市')!
      .trigger('click')
    await flushPromises()
    expect(numbers(w)).toEqual(['A01', 'A02', 'B01', 'C01'])
  })

  it('narrows to an area, and 全部区域 brings every area back', async () => {
    const { wrapper: w } = await open()
    await w.get('[data-test="area"]').trigger('click')
    await w
      .findAll('.drop-item')
      .find((d) => d.text() === '包厢')!
      .trigger('click')
    // Only B01 has `boardAreaId` 2, the id of 包厢.
    expect(numbers(w)).toEqual(['B01'])
    await w.get('[data-test="area"]').trigger('click')
    await w
      .findAll('.drop-item')
      .find((d) => d.text() === '全部区域')!
      .trigger('click')
    expect(numbers(w)).toHaveLength(4)
  })

  it('shows 未找到该桌台，请换个试试 when nothing passes the filter', async () => {
    const { wrapper: w } = await open()
    await w.get('[data-test="keyword"]').setValue('Z9')
    expect(w.text()).toContain('未找到该桌台，请换个试试')
  })
})

describe('booking board kept live', () => {
  // The live store is a module shared by the tests here, so it is stopped after each one.
  afterEach(() => stopBoardChanges())

  it("reloads on another phone's change to its section and date, keeping the selection", async () => {
    // Stored before the page opens; the messages sent below carry the same id as their `sid`.
    platform.storage.set('structInfo', { id: '7' })
    const { wrapper } = await open()
    await tile(wrapper, 'A01').trigger('click')
    const live = (platform as FakePlatform).live.active()[0]
    // The timeouts are faked only now, after the page has loaded on real ones. Passing
    // `Date.now()` keeps the clock at the moment already set, and `COALESCE_MS` can then be passed
    // by hand.
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    live.send('ready', { sid: '7', version: 1 })
    const before = boardRequests().length
    // This message has the right date but section 4, and the next has section 3 but the wrong
    // date. Both must match, so neither causes a reload even after the waiting time.
    live.send('board', { sid: '7', version: 2, businessDate: '2027-03-11', sectionId: '4' })
    live.send('board', { sid: '7', version: 3, businessDate: '2027-03-12', sectionId: '3' })
    await vi.advanceTimersByTimeAsync(COALESCE_MS)
    expect(boardRequests()).toHaveLength(before)
    // Version 4 matches section and date, while version 5 names neither and so may concern any
    // board. They arrive within one waiting time and are answered by a single reload.
    live.send('board', { sid: '7', version: 4, businessDate: '2027-03-11', sectionId: '3' })
    live.send('board', { sid: '7', version: 5 })
    await vi.advanceTimersByTimeAsync(COALESCE_MS)
    await flushPromises()
    expect(boardRequests()).toHaveLength(before + 1)
    expect(tile(wrapper, 'A01').classes()).toContain('is-checked')
  })

  it('shows the kept board of its section and date with the banner when the server gives no answer', async () => {
    const { wrapper, page } = await open()
    // From here on both requests come back without data, so whatever the screen shows after the
    // return must stem from the first load.
    http.route('/book-board/page-for-book', ok(null, 0))
    http.route('/cash-sys-section/page', ok(null, 0))
    page.hide()
    page.show()
    await flushPromises()
    // the phone is online: it is the server that did not answer
    expect(wrapper.get('.offline-banner').text()).toMatch(
      /^无法连接服务器，显示的是最近一次数据（\d\d:\d\d）$/,
    )
    expect(numbers(wrapper)).toEqual(['A01', 'A02', 'B01', 'C01'])
  })
})
