/*
 * Checks a dialling sheet that is opened through the exposed showModal with a number and an
 * optional heading. It displays a masked number but hands the full one to the platform's dialler,
 * and both ways out, dialling and cancelling, close the popup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Popup } from 'vant'
import { platform } from '@/platform'
import CuModalCall from './index.vue'

describe('cu-modal-call', () => {
  beforeEach(() => setActivePinia(createPinia()))

  const openSheet = async (phone: string, text?: string) => {
    const wrapper = mount(CuModalCall)
    wrapper.vm.showModal(phone, text)
    // showModal just changes state; the heading and number reach the DOM with the next render.
    await wrapper.vm.$nextTick()
    return wrapper
  }

  it('shows the heading and the masked number', async () => {
    const wrapper = await openSheet('13812345678', '拨打顾客电话')
    expect(wrapper.find('.cu-modal-call__head').text()).toBe('拨打顾客电话')
    // The first three and last four digits stay: 138, four stars for 1234, then 5678.
    expect(wrapper.find('.cu-modal-call__phone').text()).toBe('138****5678')
  })

  it('falls back to "拨打电话" without a heading', async () => {
    const wrapper = await openSheet('13812345678')
    expect(wrapper.find('.cu-modal-call__head').text()).toBe('拨打电话')
  })

  it('tapping the number closes the sheet and dials the full number', async () => {
    const dial = vi.spyOn(platform.phone, 'makePhoneCall')
    const wrapper = await openSheet('13812345678', '拔打订台人（张三）电话')
    await wrapper.find('.cu-modal-call__phone').trigger('click')
    // Closing empties the fields, so the full number has to be taken before that, and not from the
    // masked text.
    expect(dial).toHaveBeenCalledWith('13812345678')
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
    // closing empties the fields: a bare reopen has neither number nor heading
    wrapper.vm.showModal()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.cu-modal-call__head').text()).toBe('拨打电话')
    expect(wrapper.find('.cu-modal-call__phone').text()).toBe('--')
  })

  it('"取消" closes without dialling', async () => {
    const dial = vi.spyOn(platform.phone, 'makePhoneCall')
    const wrapper = await openSheet('13812345678')
    await wrapper.find('.cu-modal-call__cancel').trigger('click')
    expect(dial).not.toHaveBeenCalled()
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
  })
})
