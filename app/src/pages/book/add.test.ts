/*
 * Drives the add-tables screen through its DOM against a fake HTTP layer: an order and three
 * tables are loaded, tiles are chosen, the dialog is opened and the request is sent. Answers are
 * registered by URL part before the step that needs them, and the requests recorded in `sent` are
 * then counted or compared. The tests cover a pending answer, a success, a refusal by the server
 * and no answer at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mount-screen'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { createTestPage, ok, type FakeHttp, type FakeUi } from '@/platform/fake'
import CuCompAddSubtract from '@/components/cu-comp-add-subtract/index.vue'
import Add from './add.vue'

const envelope = (data: unknown) => ok({ code: 200, msg: '', data })
const http = () => platform.http as FakeHttp
/**
 * Filters the recorded requests afresh on each call, so it can be read before and after a click.
 */
const adds = () => http().sent.filter((r) => r.url.includes('/book-order-detail/add-board'))
const order = {
  id: '5',
  cashSysSectionId: '7',
  businessDate: '2027-03-11',
  sectionName: '晚市',
  bookStatus: 0,
  detailList: [
    {
      id: 'l1',
      boardNumber: 'A1',
      boardAreaId: '1',
      boardAreaName: '大厅',
      bookStatus: 0,
      bookDinerCount: 2,
    },
  ],
}
const table = (id: string) => ({
  id,
  boardNumber: `B${id}`,
  boardAreaId: '1',
  stateBuss: 0,
  stateInSection: 0,
  minFitPeoples: 2,
  maxFitPeoples: 4,
})

/**
 * The order, board and struct-info answers must be registered before `page.load()`, which starts
 * the loading. The flush then lets those answers reach the screen, so callers get a wrapper with
 * its tiles drawn.
 */
async function open() {
  http().route('/book-order/get-by-order-id', envelope(order))
  http().route(
    '/book-board/page-for-book',
    envelope({
      pageData: { records: [table('11'), table('12'), table('13')] },
      boardAreas: [{ id: '1', areaName: '大厅', deep: 1 }],
    }),
  )
  http().route('/struct-info/', envelope(null))
  const page = createTestPage('/pages/book/add?sectionId=7&id=5&businessDate=2027-03-11&uid=9')
  const wrapper = mountScreen(Add, page)
  page.load()
  await flushPromises()
  return wrapper
}

/**
 * Opening the dialog comes last because its button does not exist until a table is chosen.
 */
async function chooseAll(wrapper: Awaited<ReturnType<typeof open>>) {
  for (const t of wrapper.findAll('[data-test="grid-tile"]')) await t.trigger('click')
  await wrapper.get('[data-test="add-open"]').trigger('click')
  await flushPromises()
}

enableAutoUnmount(afterEach)

describe('adding tables', () => {
  beforeEach(() => {
    // Only `Date` is faked. `setTimeout` stays real, and the 150 ms waits below would hang if it
    // were faked too.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is noon on 10 March 2027, the day before the order's business
    // date.
    vi.setSystemTime(new Date(2027, 2, 10, 12, 0))
    platform.storage.set('token', 'tok')
    setActivePinia(createPinia())
  })
  afterEach(() => vi.useRealTimers())

  it('opens the dialog with every chosen table at 1 and 1, warns on capacity and sends once', async () => {
    const wrapper = await open()
    expect(wrapper.find('[data-test="add-open"]').exists()).toBe(false)
    await chooseAll(wrapper)
    const lines = wrapper.findAll('[data-test="add-line"]')
    expect(lines).toHaveLength(3)
    expect(lines.map((l) => l.findAll('.cu-comp-add-subtract__value').map((v) => v.text()))).toEqual([
      ['1', '1'],
      ['1', '1'],
      ['1', '1'],
    ])
    // Each line holds two steppers, table count then diners, so index 3 is the second line's
    // diners. Setting 5 goes over that table's maximum of 4, and the same 5 must turn up for table
    // 12 in the request.
    wrapper.findAllComponents(CuCompAddSubtract)[3].vm.$emit('update:value', 5)
    await flushPromises()
    expect(wrapper.get('[data-test="capacity"]').text()).toBe('已超出本桌台容纳人数2~4人')
    // An answer that never settles keeps the first request in flight, so the second click meets a
    // screen that is still sending.
    http().route('/book-order-detail/add-board', () => new Promise(() => undefined) as never)
    const submit = wrapper.get('[data-test="add-submit"]')
    await submit.trigger('click')
    await submit.trigger('click')
    expect(adds()).toHaveLength(1)
    expect(adds()[0].data).toMatchObject({
      bookOrderId: '5',
      businessDate: '2027-03-11',
      cashSysSectionId: '7',
      adds: [
        { addCashBoardId: '11', boardCount: 1, bookDinerCount: 1 },
        { addCashBoardId: '12', boardCount: 1, bookDinerCount: 5 },
        { addCashBoardId: '13', boardCount: 1, bookDinerCount: 1 },
      ],
    })
  })

  it('says "加台成功" and loads order and board again with nothing chosen', async () => {
    const wrapper = await open()
    await chooseAll(wrapper)
    http().route('/book-order-detail/add-board', envelope(null))
    // Counted after opening, so that the first load is left out and exactly one further load must
    // follow the success.
    const before = http().sent.filter((r) => r.url.includes('/book-board/page-for-book')).length
    await wrapper.get('[data-test="add-submit"]').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('加台成功')
    expect(http().sent.filter((r) => r.url.includes('/book-board/page-for-book')).length).toBe(before + 1)
    // The open button shows only while something is chosen, so its absence proves that the
    // selection was emptied.
    expect(wrapper.find('[data-test="add-open"]').exists()).toBe(false)
  })

  it('a refusal says "加台失败：" with the server’s reason alone, keeps the dialog and loads the order again', async () => {
    const wrapper = await open()
    await chooseAll(wrapper)
    const loads = () => http().sent.filter((r) => r.url.includes('/book-order/get-by-order-id')).length
    const before = loads()
    http().route('/book-order-detail/add-board', ok({ code: 400, msg: '该订单已退订' }))
    await wrapper.get('[data-test="add-submit"]').trigger('click')
    await flushPromises()
    // the platform's toast would come 100 ms after the answer
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect(wrapper.text()).toContain('加台失败：该订单已退订')
    // Checked after the 150 ms wait, because a second message from the platform would not be there
    // yet right after the answer.
    expect((platform.ui as FakeUi).toasts).toEqual([])
    expect(wrapper.findAll('[data-test="add-line"]')).toHaveLength(3)
    expect(loads()).toBe(before + 1)
  })

  it('a request that got no answer says why in the same one message', async () => {
    const wrapper = await open()
    await chooseAll(wrapper)
    // Status 0 with no body stands for a request that never reached a server, so the reason shown
    // cannot come from an answer's `msg`.
    http().route('/book-order-detail/add-board', { status: 0, body: null })
    await wrapper.get('[data-test="add-submit"]').trigger('click')
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect(wrapper.text()).toContain('加台失败：无法连接服务器，请稍后重试')
    expect((platform.ui as FakeUi).toasts).toEqual([])
  })
})
