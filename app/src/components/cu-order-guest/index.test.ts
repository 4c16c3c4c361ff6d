/*
 * Checks what the guest part of an order shows and does: the link with its copy button, the
 * confirmation line and the no-show mark. A base order is varied field by field, and the clock is
 * faked because the no-show mark depends on the current time. Clicks are followed through the
 * component to the fake phone, dialogs and requests, so the token, the store and the clock must be
 * set before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { ok, type FakeHttp, type FakePhone, type FakeUi } from '@/platform/fake'
import CuOrderGuest from './index.vue'

const http = () => platform.http as FakeHttp
const ui = () => platform.ui as FakeUi
const link = 'https://book.example.cn/g/AbCdEfGhIjKlMnOpQrStUv'
/**
 * A reserved order whose time ends at 14:00 on the day the clock is set to; `over` replaces single
 * fields.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: '5',
  bookStatus: 0,
  guestLink: link,
  orderUseEndTime: '2027-03-10 14:00:00',
  detailList: [{ id: 'l1', bookStatus: 0 }],
  ...over,
})
/**
 * Gives null when the element is not drawn, so a case can tell a missing line from an empty one.
 */
const shown = (w: ReturnType<typeof mount>, test: string) =>
  w.find(`[data-test="${test}"]`).exists() ? w.get(`[data-test="${test}"]`).text() : null

enableAutoUnmount(afterEach)

describe("the order's guest lines", () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from 0, so this is 10 March 2027, 12:00, two hours before the base order ends.
    vi.setSystemTime(new Date(2027, 2, 10, 12, 0))
    platform.storage.set('token', 'tok')
    setActivePinia(createPinia())
  })
  afterEach(() => vi.useRealTimers())

  it('shows the link of a reserved order and copies it', async () => {
    const w = mount(CuOrderGuest, { props: { info: order() } })
    expect(shown(w, 'guest-link')).toBe(link)
    expect(shown(w, 'guest-confirmed')).toBeNull()
    await w.get('[data-test="guest-link-copy"]').trigger('click')
    // Timers stand still under the faked clock, so the time up to the toast has to be run by hand.
    await vi.advanceTimersByTimeAsync(300)
    expect((platform.phone as FakePhone).clipboard).toBe(link)
    expect(ui().toasts.at(-1)?.text).toBe('复制成功')
  })

  it.each([
    [
      'a confirmed reservation',
      order({ guestConfirmTime: '2027-03-09 20:15:02' }),
      link,
      '顾客已确认（20:15）',
    ],
    ['a cancelled order: no link to hand out', order({ bookStatus: 2 }), null, null],
    [
      'a seated order its guest had confirmed',
      order({ bookStatus: 1, guestConfirmTime: '2027-03-10 11:40:00' }),
      null,
      '顾客已确认（11:40）',
    ],
  ])('%s', (_, info, shownLink, confirmed) => {
    const w = mount(CuOrderGuest, { props: { info } })
    expect(shown(w, 'guest-link')).toBe(shownLink)
    expect(shown(w, 'guest-confirmed')).toBe(confirmed)
  })

  it('offers the no-show mark only after the section, asks first and reports the change', async () => {
    const before = mount(CuOrderGuest, { props: { info: order() } })
    expect(before.find('[data-test="mark-no-show"]').exists()).toBe(false)
    // One second past the order's end at 14:00:00. The component is mounted anew below, so it
    // reads the moved clock from the start.
    vi.setSystemTime(new Date(2027, 2, 10, 14, 0, 1))
    http().route('/book-order/mark-no-show', ok({ code: 200, msg: '操作成功', data: null }))
    const w = mount(CuOrderGuest, { props: { info: order() } })
    await w.get('[data-test="mark-no-show"]').trigger('click')
    await flushPromises()
    expect(ui().modals.at(-1)?.content).toBe('确定标记为未到店吗？')
    ui().cancelModal()
    await flushPromises()
    // Cancelling must leave the server untouched; the second click then goes through the same
    // question and is confirmed.
    expect(http().sent.filter((r) => r.url.includes('mark-no-show'))).toHaveLength(0)
    await w.get('[data-test="mark-no-show"]').trigger('click')
    await flushPromises()
    ui().confirmModal()
    await flushPromises()
    expect(http().sent.at(-1)).toMatchObject({ data: { bookOrderId: '5' } })
    expect(w.emitted('changed')).toHaveLength(1)
  })
})
