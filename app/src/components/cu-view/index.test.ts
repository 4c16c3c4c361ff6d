/*
 * Mounts a screen frame for a page on the fake stack and checks that it serves as that page's host
 * for toasts, modals, the call sheet and the bubble. While mounted, it is entered in the page's
 * `frame`; the global message functions reach the frame's own pieces through it, and components in
 * the slot get it by injection. The pieces are drawn on demand, so the tests wait a tick between a
 * call and its result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { createTestPage } from '@/platform/fake'
import { $showModal, openCall, showMsg } from '@/composables'
import CuBubble from '@/components/cu-bubble/index.vue'
import CuView from './index.vue'
import { useFrameHost } from '@/composables/frame-host'

// a screen mounted for the page on top of the fake stack
function mountScreen(slot?: () => unknown) {
  // The page must exist first: its `provide` tells the mounted view which page it belongs to, and
  // its entry is where `frame` is read.
  const page = createTestPage('/pages/order/info?id=1')
  const wrapper = mount(CuView, { slots: slot ? { default: slot } : {}, global: { provide: page.provide } })
  return { wrapper, page: page.entry }
}

describe('cu-view', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('registers itself as the frame host of its page while mounted', () => {
    const { wrapper, page } = mountScreen()
    expect(page.frame).not.toBeNull()
    wrapper.unmount()
    // A frame left behind would send later messages to a screen that is gone.
    expect(page.frame).toBeNull()
  })

  it('draws its popups only once one is wanted, and a message asked for meanwhile still shows', async () => {
    const { wrapper } = mountScreen()
    expect(wrapper.findAllComponents({ name: 'van-popup' })).toHaveLength(0)
    // Both calls come before the toast has been drawn, so they have to be kept until it is; the
    // later one is what shows.
    showMsg('网络异常')
    showMsg('请重试')
    await wrapper.vm.$nextTick()
    expect(wrapper.findAllComponents({ name: 'van-popup' })).toHaveLength(1)
    expect(wrapper.find('.cu-toast__title').text()).toBe('请重试')
  })

  it('the message functions reach this screen’s own pieces', async () => {
    const { wrapper } = mountScreen()
    // The platform's own toast and modal are watched to prove that the messages did not go there
    // instead.
    const systemToast = vi.spyOn(platform.ui, 'toast')
    const systemModal = vi.spyOn(platform.ui, 'modal')

    showMsg('保存成功', true)
    $showModal({ title: '确认退订？' })
    openCall('13812345678', '拨打顾客电话')
    await wrapper.vm.$nextTick()

    expect(wrapper.find('.cu-toast--success').text()).toContain('保存成功')
    expect(wrapper.find('.cu-modal__title').text()).toBe('确认退订？')
    expect(wrapper.find('.cu-modal-call__head').text()).toBe('拨打顾客电话')
    expect(systemToast).not.toHaveBeenCalled()
    expect(systemModal).not.toHaveBeenCalled()
  })

  it('components of the screen reach the bubble; a touch outside closes it', async () => {
    let host: ReturnType<typeof useFrameHost> = null
    const Child = defineComponent({
      setup: () => {
        // Read during setup of a child in the slot, so it is the host that a component of the
        // screen would get.
        host = useFrameHost()
        return () => h('span')
      },
    })
    const { wrapper } = mountScreen(() => h(Child))
    const rect = { left: 10, top: 10, right: 60, bottom: 30, width: 50, height: 20 }
    host!.showBubble('整段备注', rect)
    // The box turns visible some time after the call, so its style is polled and not read once.
    await vi.waitFor(() => expect(wrapper.find('.cu-bubble__box').attributes('style')).toContain('visible'))
    expect(wrapper.find('.cu-bubble__box').text()).toBe('整段备注')

    // A press on the box itself must leave the bubble open; the press on the surrounding element
    // below closes it.
    await wrapper.find('.cu-bubble__box').trigger('mousedown')
    expect(wrapper.findComponent(CuBubble).find('.cu-bubble').exists()).toBe(true)
    await wrapper.find('.cu-bubble').trigger('mousedown')
    expect(wrapper.find('.cu-bubble').exists()).toBe(false)
  })
})
