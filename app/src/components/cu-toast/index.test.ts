/*
 * Drives the toast through its exposed showToast and close methods and checks how long it stays,
 * what it shows and what its button does. Showing starts a timer, and closing hides the popup
 * while its content stays until the popup reports `closed`; the options are then reset. Since no
 * transition ends in the test DOM, the tests send `closed` themselves. Fake timers must be in
 * place before the toast is mounted and shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import { platform } from '@/platform'
import CuToast from './index.vue'

type Toast = VueWrapper<InstanceType<typeof CuToast>>

const panel = (wrapper: Toast) => wrapper.find('.cu-toast')
// the popup's own state: its leave transition never ends in the test DOM
const visible = (wrapper: Toast) => wrapper.findComponent(Popup).props('show')

describe('cu-toast', () => {
  let wrapper: Toast
  beforeEach(() => {
    vi.useFakeTimers()
    wrapper = mount(CuToast)
  })
  afterEach(() => {
    wrapper.unmount()
    vi.useRealTimers()
  })

  it('a second toast within 2 s replaces the text and restarts the timer', async () => {
    wrapper.vm.showToast({ title: '第一条', typeClass: 'error' })
    await vi.advanceTimersByTimeAsync(1500)
    wrapper.vm.showToast({ title: '第二条', typeClass: 'success' })
    // 3000 ms after the first toast, past its end at 2000, but 1500 ms into the second. Still
    // being visible shows that the first timer was dropped.
    await vi.advanceTimersByTimeAsync(1500)
    expect(visible(wrapper)).toBe(true)
    expect(panel(wrapper).text()).toContain('第二条')
    expect(panel(wrapper).text()).not.toContain('第一条')
    // Completes the 2000 ms of the second toast.
    await vi.advanceTimersByTimeAsync(500)
    expect(visible(wrapper)).toBe(false)
  })

  it('closing resets the options: the next toast lasts 2000 ms again', async () => {
    // No typeClass is given, so the toast has the error look and with it the button clicked below.
    wrapper.vm.showToast({ title: '慢', duration: 10000 })
    await wrapper.vm.$nextTick()
    await wrapper.find('.cu-toast__btn').trigger('click')
    expect(visible(wrapper)).toBe(false)

    wrapper.vm.showToast({ title: '快' })
    // A kept duration of 10000 would leave the toast up at 2000 ms; the two steps pin the end to
    // the exact millisecond.
    await vi.advanceTimersByTimeAsync(1999)
    expect(visible(wrapper)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(visible(wrapper)).toBe(false)
  })

  it('keeps its text and look while fading out, and a toast opened in the fade keeps its own', async () => {
    const popup = () => wrapper.findComponent(Popup)
    wrapper.vm.showToast({ title: '保存成功', typeClass: 'success' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(visible(wrapper)).toBe(false)
    expect(panel(wrapper).text()).toContain('保存成功')
    // The default look is the one with a button, so resetting the options on hiding would make a
    // button appear during the fade.
    expect(panel(wrapper).find('.cu-toast__btn').exists()).toBe(false)

    wrapper.vm.showToast({ title: '第二条', typeClass: 'success' })
    // This `closed` belongs to the first toast's fade but arrives when the second is already open,
    // and must not wipe the second one's text.
    popup().vm.$emit('closed')
    await wrapper.vm.$nextTick()
    expect(panel(wrapper).text()).toContain('第二条')

    wrapper.vm.close()
    // Now the toast is hidden when `closed` comes, so its content is cleared.
    popup().vm.$emit('closed')
    await wrapper.vm.$nextTick()
    expect(panel(wrapper).text()).not.toContain('第二条')
  })

  it('the error look has "我知道了", which runs confirm before closing', async () => {
    const seen: boolean[] = []
    // The callback notes whether the popup is shown at the moment it runs; true means that confirm
    // came before the closing.
    wrapper.vm.showToast({ title: '保存失败', confirm: () => seen.push(visible(wrapper)) })
    await wrapper.vm.$nextTick()
    expect(panel(wrapper).text()).toContain('提示')
    await wrapper.find('.cu-toast__btn').trigger('click')
    expect(seen).toEqual([true])
    expect(visible(wrapper)).toBe(false)
    // The button is still in the DOM during the fade. A second click there must not run confirm
    // again.
    await wrapper.find('.cu-toast__btn').trigger('click')
    expect(seen).toEqual([true])
  })

  it('the success look has no button', async () => {
    wrapper.vm.showToast({ title: '保存成功', typeClass: 'success' })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.cu-toast__btn').exists()).toBe(false)
  })

  it('dismisses the system toast 110 ms after opening', async () => {
    const hide = vi.spyOn(platform.ui, 'hideToast')
    wrapper.vm.showToast({ title: 'x' })
    await vi.advanceTimersByTimeAsync(109)
    expect(hide).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(hide).toHaveBeenCalledTimes(1)
  })

  it('shows markup but not scripts', async () => {
    // The title is drawn as HTML: the <b> survives as an element, while the <img> with its onerror
    // handler is removed.
    wrapper.vm.showToast({ title: '共<b>2</b>桌<img src=x onerror="alert(1)">' })
    await wrapper.vm.$nextTick()
    const title = wrapper.find('.cu-toast__title')
    expect(title.find('b').text()).toBe('2')
    expect(title.find('img').exists()).toBe(false)
  })
})
