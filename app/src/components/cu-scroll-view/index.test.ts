/*
 * Checks the scrolling list frame: its footer text, the pull-down refresh and the loading of more
 * items at the bottom. The footer follows from the number of items and the loading flags. Pulling
 * and scrolling are imitated with events and fixed sizes, since the test DOM has neither gestures
 * nor layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import CuScrollView from './index.vue'

describe('cu-scroll-view', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['items, more to come', { length: 3, flagLoading: true, loading: true }, '加载中'],
    ['items, all loaded', { length: 3, flagLoading: true, loading: false }, '没有更多了'],
    ['items, no footer wanted', { length: 3, flagLoading: false, loading: false }, ''],
    ['no items', { length: 0, loading: false }, '暂无数据'],
    ['no items yet, loading', { length: 0, loading: true }, ''],
  ])('%s', (_name, props, footer) => {
    const text = mount(CuScrollView, { props }).text()
    // Any text contains the empty string, so the cases without a footer need an exact comparison.
    if (footer) expect(text).toContain(footer)
    else expect(text).toBe('')
  })

  it('pull-down runs init, emits refresherrefresh and hides the indicator 500 ms later', async () => {
    vi.useFakeTimers()
    const init = vi.fn()
    const wrapper = mount(CuScrollView, { props: { init, length: 1 } })
    const pull = wrapper.findComponent(PullRefresh)
    // These are the two events PullRefresh sends on a pull: the first turns the indicator on, the
    // second starts the refresh.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await wrapper.vm.$nextTick()
    expect(init).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('refresherrefresh')).toHaveLength(1)
    expect(pull.props('modelValue')).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(pull.props('modelValue')).toBe(false)
  })

  it('reaching the bottom runs getList once per arrival', async () => {
    const getList = vi.fn()
    const wrapper = mount(CuScrollView, { props: { getList, length: 20 } })
    const el = wrapper.element as HTMLElement
    // Sizes are 0 without layout. A box of 500 px over 2000 px of content reaches its end at
    // scrollTop 1500.
    Object.defineProperty(el, 'clientHeight', { value: 500 })
    Object.defineProperty(el, 'scrollHeight', { value: 2000 })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await wrapper.trigger('scroll')
    }
    // 700, 40 and 0 px are left below at these positions; the last two belong to one arrival, so
    // getList may run once.
    await scrollTo(800)
    await scrollTo(1460)
    await scrollTo(1500)
    expect(getList).toHaveBeenCalledTimes(1)
    // Going back up to 900 px from the end finishes the arrival, and the next one counts anew.
    await scrollTo(600)
    await scrollTo(1500)
    expect(getList).toHaveBeenCalledTimes(2)
    expect(wrapper.emitted('scrolltolower')).toHaveLength(2)
  })
})
