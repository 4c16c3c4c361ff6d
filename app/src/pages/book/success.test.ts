/*
 * Checks the screen that follows a booking, once with a complete order and once with one the
 * server refuses. Each test routes the order before `open` loads the page, then reads the text and
 * taps the buttons. What the taps lead to is read from the fake runtime, which records opened
 * apps, and from the fake navigation.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mount-screen'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { createTestPage, ok, type FakeHttp, type FakeNav, type FakeRuntime } from '@/platform/fake'
import { useAppStore } from '@/store'
import Success from './success.vue'

let http: FakeHttp
enableAutoUnmount(afterEach)
beforeEach(() => {
  setActivePinia(createPinia())
  platform.storage.set('token', 'tok')
  http = platform.http as FakeHttp
  // Routed for both tests, so when no app id is requested in the second one, that is the screen's
  // decision and not a lack of an answer.
  http.route('/book-index/get-app-id', ok({ code: 200, data: { appId: 'wx1' } }))
})

const line = (id: string, boardNumber: string, bookDinerCount: number) => ({
  id,
  boardNumber,
  boardAreaId: '1',
  bookDinerCount,
  boardCount: 1,
  bookStatus: 0,
})

async function open(url = '/pages/book/success?id=55') {
  const page = createTestPage(url)
  const wrapper = mountScreen(Success, page)
  page.load()
  await flushPromises()
  return wrapper
}

it('shows the guest, "--" for no remark and every table in order, and opens the invitation of the order', async () => {
  // This id ends up as `sid=s1` in the invitation link.
  useAppStore().setStructInfo({ id: 's1', shopId: 'p', shopName: '店', structName: '总店' })
  http.route(
    '/book-order/get-by-order-id',
    ok({
      code: 200,
      data: {
        id: '55',
        bizSiteId: 'b&1',
        customerName: '周晓明',
        customerSex: 2,
        customerPhone: '13800001234',
        remark: '',
        detailList: [line('1', 'A03', 4), line('2', 'A01', 6), line('3', 'B02', 2)],
      },
    }),
  )
  const w = await open('/pages/book/success?id=55&smsFailure=' + encodeURIComponent('短信通道未接入'))
  expect(w.get('[data-test="success-guest"]').text()).toBe('周晓明')
  expect(w.text()).toContain('(女士)')
  expect(w.text()).toContain('备注：--')
  // With the whitespace removed, A03, 4人 and 1桌 run together as A034人1桌. A03 stands before A01, so
  // the lines keep the server's order and are not sorted by number.
  expect(w.findAll('[data-test="success-line"]').map((l) => l.text().replace(/\s+/g, ''))).toEqual([
    'A034人1桌',
    'A016人1桌',
    'B022人1桌',
  ])
  expect(w.get('[data-test="sms-failed"]').text()).toBe('短信未发出：短信通道未接入')

  await w.get('[data-test="invite"]').trigger('click')
  await flushPromises()
  // The inner query is encoded as one piece, so its `=` and `&` become %3D and %26 and do not end
  // the link's own `query` parameter.
  const query = encodeURIComponent('bookId=55&bizSiteId=b&1&sid=s1')
  expect((platform.runtime as FakeRuntime).openedApps.at(-1)).toBe(
    `weixin://dl/business?appid=wx1&path=pages/invitation/index&query=${query}`,
  )
  await w.get('[data-test="again"]').trigger('click')
  expect((platform.nav as FakeNav).calls.at(-1)).toEqual({ method: 'navigateBack', arg: 1 })
})

it('without a loaded order the invitation does nothing and 继续预订 still goes back', async () => {
  // The refusal is in the body: code 500 and no data, so there is no order to show.
  http.route('/book-order/get-by-order-id', ok({ code: 500, msg: '订单不存在' }))
  const w = await open()
  expect(w.find('[data-test="info"]').exists()).toBe(false)
  await w.get('[data-test="invite"]').trigger('click')
  await flushPromises()
  // Fetching the app id is part of building the link; no such request means the tap stopped before
  // that.
  expect(http.sent.filter((r) => r.url.includes('get-app-id'))).toEqual([])
  await w.get('[data-test="again"]').trigger('click')
  expect((platform.nav as FakeNav).calls.at(-1)?.method).toBe('navigateBack')
})
