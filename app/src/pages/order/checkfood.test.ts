/*
 * Opens the meal check screen of one order and checks its numbering, the limit on checks, and how
 * adding and deleting behave. The list has a route and is answered each time it is asked for,
 * while add and delete have none and wait for the test to respond. Counting list requests
 * therefore tells whether the screen reloaded. Messages are read after moving the faked clock
 * forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mount-screen'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { createTestPage, ok, type FakeHttp } from '@/platform/fake'
import Checkfood from './checkfood.vue'

const envelope = (data: unknown) => ok({ code: 200, msg: '', data })
const http = () => platform.http as FakeHttp
const check = (id: number, verifyResult = 0) => ({
  id: String(id),
  verifyResult,
  remark: `备注${id}`,
  operatorName: '陈晓',
})
const lists = () => http().sent.filter((r) => r.url.includes('/book-verify/page'))

async function open(records: unknown[]) {
  http().route('/book-verify/page', envelope({ records }))
  // The id in the page address comes back as bookOrderId "12" in the requests.
  const page = createTestPage('/pages/order/checkfood?id=12')
  const wrapper = mountScreen(Checkfood, page)
  page.load()
  await flushPromises()
  return wrapper
}

enableAutoUnmount(afterEach)

describe('meal check', () => {
  beforeEach(() => {
    // Timers stand still until a test advances them; the async form used below also lets promises
    // run in between.
    vi.useFakeTimers()
    platform.storage.set('token', 'tok')
    setActivePinia(createPinia())
  })
  afterEach(() => vi.useRealTimers())

  it('numbers the checks from the count down and shows each outcome', async () => {
    const wrapper = await open([check(1, 2), check(2, 1), check(3, 0)])
    // The page size of 11 is one above the ten checks an order may have, so a full list fits in
    // one request.
    expect(lists()[0].data).toMatchObject({ bookOrderId: '12', pageSize: 11 })
    expect(wrapper.findAll('[data-test="check"] b').map((b) => b.text())).toEqual(['核餐3', '核餐2', '核餐1'])
    expect(wrapper.findAll('.result').map((r) => r.text())).toEqual(['【待定】', '【未接通】', '【已确认】'])
  })

  // Ten is the limit: with ten checks the button is grey and a tap gives only the message, with
  // nine the dialog still opens.
  it.each([
    [10, true],
    [9, false],
  ])('with %i checks the add button refuses: %s', async (count, refused) => {
    const wrapper = await open(Array.from({ length: count }, (_, i) => check(i)))
    await wrapper.get('[data-test="add"]').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.get('[data-test="add"]').classes('is-grey')).toBe(refused)
    expect(wrapper.text().includes('最多添加10条核餐')).toBe(refused)
    expect(wrapper.find('[data-test="checkfood-modal"]').exists()).toBe(!refused)
  })

  it('saves a check once, with a remark of spaces counting as filled, and reloads the list', async () => {
    const wrapper = await open([])
    await wrapper.get('[data-test="add"]').trigger('click')
    await flushPromises()
    // The remark is still empty, so this save is refused with a message and the dialog stays open
    // for the next steps.
    await wrapper.get('[data-test="save"]').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.text()).toContain('请输入备注')
    expect((wrapper.get('[data-test="remark"]').element as HTMLTextAreaElement).maxLength).toBe(100)
    await wrapper.findAll('[data-test="result"]')[1].trigger('click')
    // Three spaces count as filled and are sent untrimmed.
    await wrapper.get('[data-test="remark"]').setValue('   ')
    await wrapper.get('[data-test="save"]').trigger('click')
    // The second click comes while the first request is still waiting, and must not add the check
    // twice.
    await wrapper.get('[data-test="save"]').trigger('click')
    const adds = http().pending.filter((p) => p.req.url.includes('/book-order-detail/verify'))
    expect(adds).toHaveLength(1)
    expect(adds[0].req.data).toMatchObject({ bookOrderId: '12', remark: '   ', verifyResult: 1 })
    adds[0].respond(envelope(null))
    await flushPromises()
    // One request from opening the screen, one after the add succeeded.
    expect(lists()).toHaveLength(2)
  })

  it('says "删除成功" only after the delete succeeded', async () => {
    const wrapper = await open([check(1)])
    await wrapper.get('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('确定删除核餐?')
    await wrapper.get('.cu-modal__btn--confirm').trigger('click')
    const del = http().pending.find((p) => p.req.url.includes('/book-verify/delete'))!
    expect(del.req.data).toMatchObject({ id: '1' })
    // The failure is in the body's code, not in the HTTP status.
    del.respond(ok({ code: 500, msg: '删除失败' }))
    // Gives a message time to appear, so its absence is not just a check made too early.
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.text()).not.toContain('删除成功')
    // A failed delete does not reload the list either.
    expect(lists()).toHaveLength(1)
  })
})
