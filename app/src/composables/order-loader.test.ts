/*
 * Checks useOrderLoader and the loaderOrder function that shapes its data, with backend answers
 * routed through the fake platform and a fresh store before each test.
 */
import { beforeEach, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { setToken } from '@/config'
import { useOrderLoader } from './order-loader'
import { loaderOrder } from '@/config/orders/record'

let p: FakePlatform
beforeEach(() => {
  p = fakePlatform()
  setToken('T')
  setActivePinia(createPinia())
})

const line = (bookDinerCount: number, bookStatus = 0) => ({
  id: String(bookDinerCount),
  boardAreaId: '1',
  bookDinerCount,
  bookStatus,
})

it('shows the guests of the lines that are not cancelled, while the action counts all', async () => {
  p.http.route(
    '/book-order/get-by-order-id',
    ok({ code: 200, data: { id: 'o1', detailList: [line(4), line(6, 2), line(2)] } }),
  )
  const loader = useOrderLoader(() => 'o1')
  const info = await loader.getInfoOrder()
  // 4 + 2 = 6: the line with 6 guests has bookStatus 2 and is left out of the sum.
  expect(info.bookDinerCount).toBe(6)
  expect(loader.info.value.detailListArea).toHaveLength(1)
  expect(p.http.sent[0].data?.id).toBe('o1')
})

// No data gives an empty order. An order whose single line is cancelled falls from 3 guests to 0,
// while the line itself stays in the list.
it.each([
  [null, { detailList: [], bookDinerCount: 0 }],
  [
    { detailList: [line(3, 2)], bookDinerCount: 3 },
    { detailList: [line(3, 2)], bookDinerCount: 0 },
  ],
])('an answer of %j becomes %j', (data, order) => expect(loaderOrder(data)).toEqual(order))

it('never completes on a failed request', async () => {
  // The transport succeeds and only the body reports the failure, which must count as a failed
  // request all the same.
  p.http.route('/book-order/get-by-order-id', ok({ code: 500, msg: '订单不存在' }))
  const loader = useOrderLoader(() => 'x')
  let done = false
  void loader.getInfoOrder().then(() => (done = true))
  // Lets the request run its course first; before that, done would be false in any case.
  await flushPromises()
  expect(done).toBe(false)
  expect(loader.loaded.value).toBe(false)
})
