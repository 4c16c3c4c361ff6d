/*
 * Tests the table grid of a booking screen with board requests held open until the test answers
 * them. A mounted grid can draw what the store already holds, then draws the answer, and reports
 * the chosen tables through change; stateBussArr and the stored form decide what is shown. The
 * second group adds a page and a live channel, whose messages lead to a reload after a short
 * gathering time. The storage entries a test relies on are written before the grid is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { createTestPage, ok, type FakeHttp, type FakePlatform } from '@/platform/fake'
import { COALESCE_MS, stopBoardChanges } from '@/store/live'
import { useAppStore } from '@/store'
import CuListBoard from './index.vue'

const http = () => platform.http as FakeHttp
/**
 * Read afresh at each call: answered requests leave pending, so a length of 0 means that nothing
 * is outstanding.
 */
const boardsAsked = () => http().pending.filter((p) => p.req.url.includes('/book-board/page-for-book'))
const table = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  boardNumber: `A${id}`,
  boardAreaId: '1',
  stateBuss: 0,
  stateInSection: 0,
  minFitPeoples: 2,
  maxFitPeoples: 4,
  ...extra,
})
const payload = (records: unknown[]) => ({
  pageData: { records },
  boardAreas: [{ id: '1', areaName: '大厅', deep: 1 }],
})
const answer = async (records: unknown[]) => {
  // The filter made a copy, so responding can shrink pending without upsetting this loop.
  for (const p of boardsAsked()) p.respond(ok({ code: 200, msg: '', data: payload(records) }))
  await flushPromises()
}
const info = { businessDate: '2027-01-02', sectionName: '晚市', orderUseStartTime: '', orderUseEndTime: '' }
const grid = (props: Record<string, unknown> = {}) =>
  mount(CuListBoard, { props: { sectionId: '7', businessDate: '2027-01-02', info, ...props } })
const tiles = (w: ReturnType<typeof grid>) => w.findAll('[data-test="grid-tile"]')
const lastChange = (w: ReturnType<typeof grid>) => (w.emitted('change') ?? []).at(-1)?.[0] as { id: string }[]

enableAutoUnmount(afterEach)

describe('board grid', () => {
  beforeEach(() => {
    platform.storage.set('token', 'tok')
    setActivePinia(createPinia())
  })

  it('asks for the section and date without the in-range flag and counts a listed reservation as free', async () => {
    const w = grid({ stateBussArr: [0] })
    await flushPromises()
    expect(boardsAsked()[0].req.data).toMatchObject({
      pageSize: 9999,
      sectionId: '7',
      businessDate: '2027-01-02',
    })
    expect(boardsAsked()[0].req.data).not.toHaveProperty('flagInRange')
    // Table 1 has a reservation but both of its states are 0, so it passes the filter [0]; table 2
    // is dropped for its stateInSection of 4.
    await answer([
      table('1', { bookOrderInfoResponses: [{ bookerName: '陈晓', reachTime: '2027-01-02 18:00:00' }] }),
      table('2', { stateInSection: 4 }),
    ])
    expect(tiles(w)).toHaveLength(1)
    await tiles(w)[0].trigger('click')
    expect(lastChange(w)).toEqual([
      { id: '1', boardNumber: 'A1', areaName: '大厅', minFitPeoples: 2, maxFitPeoples: 4 },
    ])
  })

  it('tells the screen when the fresh board drops a table chosen on the stored picture', async () => {
    // Set before mounting, so that table 9 can be tapped while the request is still unanswered.
    useAppStore().boardInfo = payload([table('9')]) as never
    const w = grid({ stateBussArr: [0] })
    await tiles(w)[0].trigger('click')
    expect(lastChange(w).map((t) => t.id)).toEqual(['9'])
    await flushPromises()
    await answer([table('1')])
    // No tap caused this change: table 9 is not in the answer, so the component withdraws it and
    // says so. Otherwise the screen would go on holding a table that has gone.
    expect(lastChange(w)).toEqual([])
  })

  it('answers a tap on a table that is not free and keeps it unselected', async () => {
    // Without stateBussArr a table in state 3 is still drawn, so there is a tile to tap.
    const w = grid()
    await flushPromises()
    await answer([table('1', { stateInSection: 3 })])
    await tiles(w)[0].trigger('click')
    expect(w.emitted('change')).toBeUndefined()
  })

  it('draws the floor plan when the phone keeps that form, and a tap on a table there selects it', async () => {
    platform.storage.set('boardForm', 'plan')
    const w = grid({ flagSingle: true })
    await flushPromises()
    await answer([table('1'), table('2', { stateInSection: 3 })])
    expect(tiles(w)).toHaveLength(0)
    const onPlan = w.findAll('[data-test="plan-table"]')
    expect(onPlan.map((t) => t.find('.number').text())).toEqual(['A1', 'A2'])
    await onPlan[1].trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    await onPlan[0].trigger('click')
    expect(lastChange(w).map((t) => t.id)).toEqual(['1'])
    await w.find('[data-test="board-form"]').findAll('button')[0].trigger('click')
    expect(tiles(w)).toHaveLength(2)
    expect(platform.storage.get('boardForm')).toBe('list')
  })

  it('shows the empty text when no table passes', async () => {
    const w = grid({ stateBussArr: [0] })
    await flushPromises()
    await answer([table('1', { stateInSection: 12 })])
    expect(w.text()).toContain('未找到该桌台，请换个试试')
  })
})

describe('board grid kept live', () => {
  beforeEach(() => {
    platform.storage.set('token', 'tok')
    // The same id comes back as sid in the messages below.
    platform.storage.set('structInfo', { id: '5' })
    setActivePinia(createPinia())
  })
  afterEach(() => {
    // Ends the store module's live changes, so that no subscription or waiting reload reaches the
    // next test.
    stopBoardChanges()
    vi.useRealTimers()
  })

  it("reloads on another phone's change to its section and date only", async () => {
    const page = createTestPage('/pages/book/add')
    mount(CuListBoard, {
      props: { sectionId: '7', businessDate: '2027-01-02', info },
      global: { provide: page.provide },
    })
    page.load()
    await flushPromises()
    await answer([table('1')])
    const live = (platform as FakePlatform).live.active()[0]
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    live.send('ready', { sid: '5', version: 1 })
    live.send('board', { sid: '5', version: 2, businessDate: '2027-01-02', sectionId: '8' })
    // The wait gives the zero below its meaning: a reload that was merely delayed would have gone
    // out by now. Section 8 is not the mounted section 7, so none does.
    await vi.advanceTimersByTimeAsync(COALESCE_MS)
    expect(boardsAsked()).toHaveLength(0)
    live.send('board', { sid: '5', version: 3, businessDate: '2027-01-02', sectionId: '7' })
    await vi.advanceTimersByTimeAsync(COALESCE_MS)
    expect(boardsAsked()).toHaveLength(1)
  })
})
