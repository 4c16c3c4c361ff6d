/*
 * Exercises the order cancellation screen against the fake platform: each test opens it on an
 * order whose lines have chosen statuses, taps submit and checks which cancel requests went out.
 * `open` routes its answers before `page.load()`, because loading is what asks for the order. A
 * test that expects a cancel request routes its answer afterwards, before it calls `confirmExit`,
 * which goes through the warning dialog and returns the text seen while the dialog was open. The
 * requests recorded by the fake http are the evidence that `cancels` and `loads` filter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mount-screen'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { createTestPage, ok, type FakeHttp } from '@/platform/fake'
import warnIcon from '@/static/icons/modal-warn.svg'
import ExitAll from './exit-all.vue'

const envelope = (data: unknown) => ok({ code: 200, msg: '', data })
const http = () => platform.http as FakeHttp
/**
 * The fragment fits both `/cancel` and `/batch-cancel` below it, so a count of one also shows that
 * the two were not both called.
 */
const cancels = () => http().sent.filter((r) => r.url.includes('/book-order-detail/'))
const loads = () => http().sent.filter((r) => r.url.includes('/book-order/get-by-order-id'))
/**
 * Ids and table numbers come from the position: `order([0, 0, 2])` gives l0, l1 and l2 at A0, A1
 * and A2, of which the first two have status 0 and can still be cancelled.
 */
const order = (statuses: number[]) => ({
  id: '5',
  cashSysSectionId: '7',
  businessDate: '2027-03-11',
  bookStatus: 0,
  detailList: statuses.map((bookStatus, i) => ({
    id: `l${i}`,
    boardNumber: `A${i}`,
    boardAreaId: '1',
    boardAreaName: '大厅',
    bookStatus,
    bookDinerCount: 2,
  })),
})

async function open(statuses: number[], sId = '') {
  http().route('/book-order/get-by-order-id', envelope(order(statuses)))
  http().route(
    '/cash-sys-dict-item/list',
    envelope([
      { id: '1', dictItemName: '行程变更' },
      { id: '2', dictItemName: '人数变化' },
    ]),
  )
  const page = createTestPage(
    `/pages/book/exit-all?sectionId=7&id=5&businessDate=2027-03-11${sId ? `&sId=${sId}` : ''}`,
  )
  const wrapper = mountScreen(ExitAll, page)
  page.load()
  await flushPromises()
  return wrapper
}

async function confirmExit(wrapper: Awaited<ReturnType<typeof open>>) {
  await wrapper.get('[data-test="exit-submit"]').trigger('click')
  await flushPromises()
  // Read before the confirm tap, since the table names asked about stand in the dialog's question.
  const text = wrapper.text()
  // a cancellation cannot be undone: the dialog warns, it does not show the success tick
  expect(wrapper.get('.cu-modal__icon').attributes('src')).toBe(warnIcon)
  await wrapper.get('.cu-modal__btn--confirm').trigger('click')
  // The timers are faked, so anything delayed after the tap runs only when the clock is moved by
  // hand.
  await vi.advanceTimersByTimeAsync(300)
  return text
}

enableAutoUnmount(afterEach)

describe('cancellation', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from 0, so this is noon on 10 March 2027, the day before the order's business
    // date.
    vi.setSystemTime(new Date(2027, 2, 10, 12, 0))
    platform.storage.set('token', 'tok')
    setActivePinia(createPinia())
  })
  afterEach(() => vi.useRealTimers())

  it('names and sends only the reserved lines of the whole order, with the chosen reasons', async () => {
    const wrapper = await open([0, 0, 2])
    for (const chip of wrapper.findAll('[data-test="chip"]')) await chip.trigger('click')
    http().route('/book-order-detail/batch-cancel', envelope(null))
    const asked = await confirmExit(wrapper)
    expect(asked).toContain('桌台：A0，A1')
    expect(cancels().map((r) => r.data)).toEqual([
      expect.objectContaining({ bookOrderId: '5', ids: ['l0', 'l1'], cancelReason: '行程变更，人数变化' }),
    ])
    expect(wrapper.text()).toContain('退订成功')
    // the screen is leaving: a second tap sends nothing
    await wrapper.get('[data-test="exit-submit"]').trigger('click')
    await flushPromises()
    expect(cancels()).toHaveLength(1)
  })

  it('cancels the one line of its query with an empty reason', async () => {
    const wrapper = await open([0, 0], 'l1')
    expect(wrapper.findAll('[data-test="book-info-line"]')).toHaveLength(1)
    http().route('/book-order-detail/cancel', envelope(null))
    expect(await confirmExit(wrapper)).toContain('桌台：A1')
    expect(cancels().map((r) => r.data)).toEqual([
      expect.objectContaining({ id: 'l1', bookOrderId: '5', cancelReason: '' }),
    ])
  })

  it('a refused cancellation loads the order again', async () => {
    const wrapper = await open([0, 0])
    // The request itself succeeds; the refusal is the code 400 in the body.
    http().route('/book-order-detail/', ok({ code: 400, msg: '订单已变更' }))
    await confirmExit(wrapper)
    await flushPromises()
    expect(cancels()).toHaveLength(1)
    // One load came from opening the page, the second from the refusal.
    expect(loads()).toHaveLength(2)
    expect(wrapper.text()).not.toContain('退订成功')
  })

  it('sends nothing when no line is reserved any more, and loads the order again', async () => {
    // Neither status is 0, so no line is left to cancel and the tap leads straight to a reload.
    const wrapper = await open([1, 2])
    await wrapper.get('[data-test="exit-submit"]').trigger('click')
    await flushPromises()
    expect(cancels()).toEqual([])
    expect(loads()).toHaveLength(2)
  })
})
