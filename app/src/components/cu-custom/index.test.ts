/*
 * Checks the custom top bar: its size from the app store, and what its left side does. With isBack
 * the icon depends on how many pages are on the stack, going back when there is one below and
 * otherwise restarting at home. Without it, the left, centre and right slots are the screen's own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import type { FakeNav } from '@/platform/fake'
import { useAppStore } from '@/store'
import CuCustom from './index.vue'

const nav = () => platform.nav as FakeNav

describe('cu-custom', () => {
  // A new store per test keeps the bar sizes set in one case out of the next.
  beforeEach(() => setActivePinia(createPinia()))

  it('is as high as CustomBar with its content below the status bar', () => {
    const store = useAppStore()
    // The two heights differ, so mixing them up would show in the style.
    store.StatusBar = 24
    store.CustomBar = 74
    const style = mount(CuCustom).find('.cu-custom__bar').attributes('style')
    expect(style).toContain('height: 74px')
    expect(style).toContain('padding-top: 24px')
  })

  it('with pages below, the back arrow goes back one screen', async () => {
    nav().setPages(['/pages/index/index', '/pages/order/info?id=1'])
    const wrapper = mount(CuCustom, { props: { isBack: true }, slots: { content: '订单详情' } })
    expect(wrapper.find('.cu-custom__title').text()).toBe('订单详情')
    expect(wrapper.find('.cu-custom__back').attributes('aria-label')).toBe('返回')
    await wrapper.find('.cu-custom__back').trigger('click')
    // The argument is the number of screens to go back.
    expect(nav().calls).toEqual([{ method: 'navigateBack', arg: 1 }])
  })

  it('alone on the stack, the home icon starts over at the home screen', async () => {
    // A single page has nothing to return to, so a back step would lead nowhere; reLaunch replaces
    // the whole stack instead.
    nav().setPages(['/pages/order/info?id=1'])
    const wrapper = mount(CuCustom, { props: { isBack: true } })
    expect(wrapper.find('.cu-custom__back').attributes('aria-label')).toBe('首页')
    await wrapper.find('.cu-custom__back').trigger('click')
    expect(nav().calls).toEqual([{ method: 'reLaunch', arg: '/pages/index/index' }])
  })

  it('without isBack the screen fills left, centre and right', () => {
    const wrapper = mount(CuCustom, { slots: { left: '左', content: '中', right: '右' } })
    expect(wrapper.find('.cu-custom__back').exists()).toBe(false)
    expect(wrapper.find('.cu-custom__left').text()).toBe('左')
    expect(wrapper.find('.cu-custom__center').text()).toBe('中')
    expect(wrapper.find('.cu-custom__right').text()).toBe('右')
  })
})
