/*
 * Drives the screen that moves one line of an order to another table. The order and two tables are
 * loaded from fake answers, a tile is chosen, the counts are adjusted and the move is confirmed.
 * The recorded change requests show what was sent and how often, while reloads and navigation show
 * what the screen does after a success or a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mount-screen'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { createTestPage, ok, type FakeHttp, type FakeNav } from '@/platform/fake'
import CuCompAddSubtract from '@/components/cu-comp-add-subtract/index.vue'
import ChangeOp from './change-op.vue'

const envelope = (data: unknown) => ok({ code: 200, msg: '', data })
const http = () => platform.http as FakeHttp
const changes = () => http().sent.filter((r) => r.url.includes('/book-order-detail/change-board'))
/**
 * The line's counts, 2 tables and 8 diners, differ from each other and from 1, so a swapped or
 * defaulted value would show up in the assertions.
 */
const order = {
  id: '5',
  cashSysSectionId: '7',
  businessDate: '2027-03-11',
  bookStatus: 0,
  detailList: [
    {
      id: 'l1',
      boardNumber: 'A1',
      boardAreaId: '1',
      boardAreaName: '大厅',
      bookStatus: 0,
      bookDinerCount: 8,
      boardCount: 2,
    },
  ],
}
const table = (id: string) => ({
  id,
  boardNumber: `B${id}`,
  boardAreaId: '1',
  stateBuss: 0,
  stateInSection: 0,
})

async function open() {
  http().route('/book-order/get-by-order-id', envelope(order))
  http().route(
    '/book-board/page-for-book',
    envelope({
      pageData: { records: [table('11'), table('12')] },
      boardAreas: [{ id: '1', areaName: '大厅', deep: 1 }],
    }),
  )
  // `sId` names the line to move: it matches the detail's id `l1` and returns as `detailId` in the
  // request.
  const page = createTestPage('/pages/book/change-op?sectionId=7&id=5&businessDate=2027-03-11&sId=l1')
  const wrapper = mountScreen(ChangeOp, page)
  page.load()
  await flushPromises()
  return wrapper
}

enableAutoUnmount(afterEach)

describe('moving a line', () => {
  beforeEach(() => {
    // The usual timers are faked along with the date, so the wait before going back can be skipped
    // rather than sat through.
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2027, 2, 10, 12, 0))
    platform.storage.set('token', 'tok')
    setActivePinia(createPinia())
  })
  afterEach(() => vi.useRealTimers())

  it('offers the line’s counts for the chosen table, sends an emptied count as 1, once, and goes back', async () => {
    const wrapper = await open()
    const tiles = wrapper.findAll('[data-test="grid-tile"]')
    await tiles[0].trigger('click')
    // A second tile replaces the first instead of joining it, so the target becomes B12 and the
    // request carries table 12.
    await tiles[1].trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-test="change-target"]').text()).toBe('B12[大厅]')
    const steppers = wrapper.findAllComponents(CuCompAddSubtract)
    expect(steppers.map((s) => s.get('.cu-comp-add-subtract__value').text())).toEqual(['2', '8'])
    // The first stepper is the table count. Emptying it must send 1, while the untouched diners
    // stay at 8.
    steppers[0].vm.$emit('update:value', '')
    await flushPromises()
    http().route('/book-order-detail/change-board', envelope(null))
    await wrapper.get('[data-test="change-submit"]').trigger('click')
    // Clicked again before the promises are flushed, so the first request has not yet been seen to
    // finish. The one-element array below proves that the second click sent nothing.
    await wrapper.get('[data-test="change-submit"]').trigger('click')
    await flushPromises()
    expect(changes().map((r) => r.data)).toEqual([
      expect.objectContaining({
        bookOrderId: '5',
        businessDate: '2027-03-11',
        cashSysSectionId: '7',
        changes: [{ boardCount: 1, bookDinerCount: 8, detailId: 'l1', newCashBoardId: '12' }],
      }),
    ])
    expect(wrapper.text()).toContain('换台成功')
    // The return follows the success message after a delay, which these two seconds of fake time
    // cover.
    await vi.advanceTimersByTimeAsync(2000)
    expect((platform.nav as FakeNav).calls.at(-1)).toMatchObject({ method: 'navigateBack' })
  })

  it('keeps the dialog open after a refusal so it can be confirmed again over the reloaded order', async () => {
    const wrapper = await open()
    await wrapper.findAll('[data-test="grid-tile"]')[0].trigger('click')
    await flushPromises()
    const loads = () => http().sent.filter((r) => r.url.includes('/book-order/get-by-order-id')).length
    const before = loads()
    http().route('/book-order-detail/change-board', ok({ code: 400, msg: '桌台【B11】已被预订，请重新选择' }))
    await wrapper.get('[data-test="change-submit"]').trigger('click')
    await flushPromises()
    // The second confirmation works without choosing a table again, so the dialog and its target
    // must have survived the refusal.
    await wrapper.get('[data-test="change-submit"]').trigger('click')
    await flushPromises()
    expect(changes()).toHaveLength(2)
    expect(wrapper.text()).not.toContain('换台成功')
    // Each of the two refusals loads the order once more.
    expect(loads()).toBe(before + 2)
  })
})
