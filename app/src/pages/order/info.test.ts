/*
 * Opens the order detail on the fake platform and checks what it shows for an order and where its
 * actions lead. The answers are registered before the page mounts and loads, and the outcome is
 * read from the rendered text, the sent requests, the navigation calls or the apps opened. Tests
 * vary the order through overrides, and one of them withholds the store record to catch the screen
 * before it is complete.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { createTestPage, ok, type FakeHttp, type FakeNav, type FakeRuntime } from '@/platform/fake'
import { useAppStore } from '@/store'
import OrderInfo from './info.vue'

const envelope = (data: unknown) => ok({ code: 200, msg: '', data })
const http = () => platform.http as FakeHttp
const line = (id: string, bookStatus: number, bookDinerCount: number) => ({
  id,
  boardNumber: `A${id}`,
  boardAreaId: '1',
  boardAreaName: '大厅',
  bookStatus,
  bookDinerCount,
  boardCount: 1,
})
/**
 * Overrides are spread last, so they replace whole top-level fields: passing amountInfo swaps the
 * entire object. The preferences are a JSON string, which the screen has to parse before it can
 * list them.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  id: '5',
  bizSiteId: '3',
  cashSysSectionId: '7',
  businessDate: '2027-03-11',
  customerId: '9',
  customerName: '陈一',
  customerPhone: '13800001234',
  bookStatus: 0,
  pref: '["靠窗","安静"]',
  amountInfo: { bookAmount: '0.00' },
  detailList: [line('1', 0, 4), line('2', 2, 6), line('3', 0, 2)],
  ...extra,
})

/**
 * With unit set to false the store request gets no answer, so the screen must work without that
 * record.
 */
async function open(data = order(), unit = true) {
  http().route('/book-order/get-by-order-id', envelope(data))
  if (unit) http().route('/struct-info/', envelope({ id: '3', shopName: '示范酒楼', structName: '总店' }))
  http().route('/book-index/get-app-id', envelope({ appId: 'wx1' }))
  const page = createTestPage('/pages/order/info?id=5')
  const wrapper = mount(OrderInfo, { global: { provide: page.provide } })
  page.load()
  await flushPromises()
  return { wrapper, page }
}
const actions = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[data-test="action"]')
/**
 * Matches the whole label. An unknown label yields undefined despite the assertion, and the test
 * then fails at the click.
 */
const action = (w: Awaited<ReturnType<typeof open>>['wrapper'], label: string) =>
  actions(w).find((a) => a.text() === label)!

enableAutoUnmount(afterEach)

describe('order detail', () => {
  beforeEach(() => {
    // setTimeout is faked along with Date and no test advances the clock, so delayed callbacks do
    // not run by themselves.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(new Date(2027, 2, 10, 12, 0))
    platform.storage.set('token', 'tok')
    setActivePinia(createPinia())
  })
  afterEach(() => vi.useRealTimers())

  it('shows a reserved order with its live actions, guests without cancelled lines and no empty deposit', async () => {
    const { wrapper } = await open()
    // The id in the address is the order's bizSiteId, 3, not the order id, 5.
    expect(http().sent.find((r) => r.url.includes('/struct-info/'))?.url).toContain('/struct-info/3')
    expect(wrapper.get('[data-test="order-head"]').text()).toContain('示范酒楼 - 总店')
    expect(
      actions(wrapper)
        .map((a) => a.text())
        .slice(1),
    ).toEqual(['发短信', '历史订单', '加台', '换台', '退订', '打印', '邀请函', '订单修改'])
    // The lines hold 4, 6 and 2 guests. The middle one is in state 2 and is left out, so the total
    // is 4 + 2 = 6 and not 12.
    expect(wrapper.get('[data-test="book-info"]').text()).toContain('6人')
    expect(wrapper.text()).toContain('客户喜好：靠窗，安静')
    // The amount is the string '0.00', which is truthy, so a plain truth test on it would show the
    // row.
    expect(wrapper.find('[data-test="deposit-row"]').exists()).toBe(false)
  })

  it.each([1, 2, 3])('has no action grid for an order in state %i', async (bookStatus) => {
    const { wrapper } = await open(order({ bookStatus }))
    expect(wrapper.find('[data-test="action-grid"]').exists()).toBe(false)
  })

  it('opens the follow-up screens with the standard query and the deposit row without one', async () => {
    const { wrapper } = await open(order({ amountInfo: { bookAmount: '200.00' } }))
    // The query takes the order's own date, the 11th, while the clock stands at the 10th; uid
    // carries the customer id.
    await action(wrapper, '加台').trigger('click')
    await wrapper.get('[data-test="deposit-row"]').trigger('click')
    expect((platform.nav as FakeNav).calls.map((c) => c.arg)).toEqual([
      '/pages/book/add?sectionId=7&id=5&businessDate=2027-03-11&uid=9',
      '/pages/order/deposit',
    ])
    expect(wrapper.get('[data-test="deposit-row"]').text()).toContain('已收定金合计￥200.00')
  })

  it('builds the invitation from the bound unit while the store record is still on its way', async () => {
    // The bound unit has to be in the store before the screen opens. Its id and shopId differ, 3
    // and 88, which shows that the invitation link uses the id.
    useAppStore().structInfo = { id: '3', shopId: '88', shopName: '', structName: '' }
    const { wrapper } = await open(order(), false)
    await action(wrapper, '邀请函').trigger('click')
    await flushPromises()
    expect((platform.runtime as FakeRuntime).openedApps).toEqual([
      `weixin://dl/business?appid=wx1&path=pages/invitation/index&query=${encodeURIComponent('bookId=5&bizSiteId=3&sid=3')}`,
    ])
  })

  it('prints nothing: a choice only says it is being built', async () => {
    const { wrapper } = await open()
    await action(wrapper, '打印').trigger('click')
    await flushPromises()
    await wrapper.findAll('[data-test="action-sheet-item"]')[0].trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('打印预订单开发中')
  })

  it('gives the SMS dialog this order', async () => {
    http().route('/book-order-sms-record/get', envelope({ content: '您已预订' }))
    const { wrapper } = await open()
    await action(wrapper, '发短信').trigger('click')
    await flushPromises()
    // The dialog asks with the id of the order's first line, 1, and not with the order id, 5.
    expect(http().sent.at(-1)?.data).toMatchObject({ bookOrderDetailId: '1' })
    expect((wrapper.get('[data-test="sms-text"]').element as HTMLTextAreaElement).value).toBe('您已预订')
  })

  it('reloads on every return once loaded, and drops the grid when the order has left state 0', async () => {
    const { wrapper, page } = await open()
    // Registered only after the first load, so the change of state can reach the screen through a
    // second request alone.
    http().route('/book-order/get-by-order-id', envelope(order({ bookStatus: 1 })))
    page.hide()
    page.show()
    await flushPromises()
    expect(wrapper.find('[data-test="action-grid"]').exists()).toBe(false)
  })
})
