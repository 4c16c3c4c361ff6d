/*
 * Tests the dialog through its exposed `showModal`: default texts, icon choice, callbacks and the
 * reset on closing. Button clicks run the caller's callback first and close afterwards, an order
 * that several cases depend on. Whether it is open is read from the Popup's `show` prop, while
 * texts and buttons are read from the DOM after a tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import { platform } from '@/platform'
import successIcon from '@/static/icons/modal-success.svg'
import errorIcon from '@/static/icons/modal-error.svg'
import waitIcon from '@/static/icons/modal-wait.svg'
import warnIcon from '@/static/icons/modal-warn.svg'
import CuModal from './index.vue'

type Modal = VueWrapper<InstanceType<typeof CuModal>>

// the popup's own state: its leave transition never ends in the test DOM
const visible = (wrapper: Modal) => wrapper.findComponent(Popup).props('show')
const open = async (wrapper: Modal, options?: Parameters<Modal['vm']['showModal']>[0]) => {
  wrapper.vm.showModal(options)
  await wrapper.vm.$nextTick()
}

describe('cu-modal', () => {
  let wrapper: Modal
  beforeEach(() => {
    wrapper = mount(CuModal)
  })
  afterEach(() => wrapper.unmount())

  it('shows the default texts', async () => {
    await open(wrapper, { content: '确定退订吗？' })
    expect(wrapper.find('.cu-modal__title').text()).toBe('提示')
    expect(wrapper.find('.cu-modal__content').text()).toBe('确定退订吗？')
    expect(wrapper.find('.cu-modal__btn--cancel').text()).toBe('取消')
    expect(wrapper.find('.cu-modal__btn--confirm').text()).toBe('确认')
  })

  // No flag gives the success mark, and error outranks warn when both are set. The middle column
  // only fills the test's name.
  it.each([
    [{}, 'success', successIcon],
    [{ warn: true }, 'warning', warnIcon],
    [{ wait: true }, 'waiting', waitIcon],
    [{ error: true, warn: true }, 'error', errorIcon],
  ])('%o shows the %s mark', async (options, _, icon) => {
    await open(wrapper, options)
    expect(wrapper.get('.cu-modal__icon').attributes('src')).toBe(icon)
  })

  it('closing resets the options, so a dialog without options shows cancel again', async () => {
    // Each option here differs from its default, so anything surviving the close would show up in
    // the second opening, which passes no options at all.
    await open(wrapper, { showCancel: false, title: '已保存', confirmText: '好的' })
    expect(wrapper.find('.cu-modal__btn--cancel').exists()).toBe(false)
    expect(wrapper.find('.cu-modal__close').exists()).toBe(false)
    await wrapper.find('.cu-modal__btn--confirm').trigger('click')
    expect(visible(wrapper)).toBe(false)

    await open(wrapper)
    expect(wrapper.find('.cu-modal__btn--cancel').exists()).toBe(true)
    expect(wrapper.find('.cu-modal__close').exists()).toBe(true)
    expect(wrapper.find('.cu-modal__title').text()).toBe('提示')
    expect(wrapper.find('.cu-modal__btn--confirm').text()).toBe('确认')
  })

  it.each([
    ['confirm', '.cu-modal__btn--confirm', 'success'],
    ['cancel', '.cu-modal__btn--cancel', 'cancel'],
    ['close mark', '.cu-modal__close', 'cancel'],
  ])('%s runs its callback while open, then closes', async (_name, selector, ran) => {
    const calls: string[] = []
    await open(wrapper, {
      // Each callback records whether the dialog was still open when it ran, so `success:true`
      // means it came before closing. Comparing the whole array also proves that the other
      // callback stayed silent.
      success: () => calls.push(`success:${visible(wrapper)}`),
      cancel: () => calls.push(`cancel:${visible(wrapper)}`),
    })
    await wrapper.find(selector).trigger('click')
    expect(calls).toEqual([`${ran}:true`])
    expect(visible(wrapper)).toBe(false)
  })

  it('a confirm that opens the next dialog leaves that dialog open', async () => {
    // The callback reopens the same dialog from within the confirm handler. Closing
    // unconditionally afterwards would hide the second step and reset its title, so the handler
    // has to notice the new opening.
    await open(wrapper, { success: () => wrapper.vm.showModal({ title: '第二步', showCancel: false }) })
    await wrapper.find('.cu-modal__btn--confirm').trigger('click')
    expect(visible(wrapper)).toBe(true)
    expect(wrapper.find('.cu-modal__title').text()).toBe('第二步')
  })

  it('dismisses the system toast 110 ms after opening', async () => {
    // Fake timers must be in place before `showModal`, or its delay would be scheduled on the real
    // clock and advancing would not trigger it.
    vi.useFakeTimers()
    const hide = vi.spyOn(platform.ui, 'hideToast')
    wrapper.vm.showModal({})
    await vi.advanceTimersByTimeAsync(110)
    expect(hide).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})
