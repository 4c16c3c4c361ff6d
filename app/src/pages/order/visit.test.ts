/*
 * Covers the visit screen, the follow-up list and the follow-up form, which share one helper to
 * mount, load and collect messages. It checks the order card, the messages of buttons that save
 * nothing, the empty list and the rating control.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mount-screen'
import { createPinia, setActivePinia } from 'pinia'
import { platform, type FrameHost } from '@/platform'
import { createTestPage, ok, type FakeHttp } from '@/platform/fake'
import CuCompOrderVisitEvaluate from '@/components/cu-comp-order-visit-evaluate/index.vue'
import Visit from './visit.vue'
import VisitAfter from './visit-after.vue'
import VisitAfterCreate from './visit-after-create.vue'

const http = () => platform.http as FakeHttp

async function open(screen: object, url: string) {
  const page = createTestPage(url)
  const wrapper = mountScreen(screen, page)
  page.load()
  await flushPromises()
  const toasts: string[] = []
  // The frame is swapped in after the load has settled, so the list holds only messages raised by
  // the test's own clicks. Each entry joins the type class and the title, which lets one
  // comparison check both.
  page.entry.frame = {
    showToast: (o: { title: string; typeClass?: string }) => toasts.push(`${o.typeClass}:${o.title}`),
  } as unknown as FrameHost
  return { wrapper, toasts }
}

enableAutoUnmount(afterEach)

describe('visits and follow-up', () => {
  beforeEach(() => {
    platform.storage.set('token', 'tok')
    setActivePinia(createPinia())
  })

  it('the visit loads its order into the card, collapsed', async () => {
    http().route(
      '/book-order/get-by-order-id',
      ok({
        code: 200,
        msg: '',
        data: {
          id: '12',
          customerName: '王先生',
          customerPhone: '13800001111',
          detailList: [{ bookDinerCount: 4 }, { bookDinerCount: 6 }],
          reachTime: '18:00:00',
        },
      }),
    )
    const { wrapper } = await open(Visit, '/pages/order/visit?id=12')
    // The id comes from the page query and must reach the request unchanged, as a string.
    expect(http().sent.find((r) => r.url.includes('get-by-order-id'))?.data).toMatchObject({ id: '12' })
    expect(wrapper.get('[data-test="order-card"]').text()).toContain('王先生')
    // The card already shows the guest's name at this point, so the missing rows mean it is
    // collapsed, not that the order failed to load.
    expect(wrapper.find('[data-test="info-card-rows"]').exists()).toBe(false)
  })

  it.each([
    [Visit, '/pages/order/visit', 'finish', '巡视记录开发中'],
    [VisitAfterCreate, '/pages/order/visit-after-create', 'submit', '回访提交功能开发中'],
  ])('%#: the button that has nothing to save to says so', async (screen, url, button, text) => {
    const { wrapper, toasts } = await open(screen, url)
    await wrapper.get(`[data-test="${button}"]`).trigger('click')
    // Comparing the whole list also proves that one click gives one message, shown with the error
    // class.
    expect(toasts).toEqual([`error:${text}`])
  })

  it('the follow-up list shows the empty state, not sample records', async () => {
    const { wrapper } = await open(VisitAfter, '/pages/order/visit-after')
    expect(wrapper.text()).toContain('暂无数据')
    // This label would belong to a listed record, so its absence rules out sample rows beside the
    // empty state.
    expect(wrapper.text()).not.toContain('查看')
  })

  it('a rating starts at 满意 and reports the chosen code', async () => {
    const { wrapper } = await open(VisitAfterCreate, '/pages/order/visit-after-create')
    const bar = wrapper.findAllComponents(CuCompOrderVisitEvaluate)[0]
    expect(bar.findAll('[data-test="rating"]')[0].classes()).toContain('is-on')
    await bar.findAll('[data-test="rating"]')[2].trigger('click')
    // One entry means that the starting choice is not reported by itself; only the click emits,
    // and the third choice has code 2.
    expect(bar.emitted('input')).toEqual([[2]])
    expect(bar.findAll('[data-test="rating"]')[2].classes()).toContain('is-on')
  })
})
