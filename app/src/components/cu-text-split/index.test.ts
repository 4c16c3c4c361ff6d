/*
 * Checks when a text that is too long for its box gets an expand mark, and what that mark opens.
 * The component measures after two timers of 150 ms, so the tests run the faked clock before they
 * look. Widths come from a fixed fake layout, which makes the fit plain arithmetic, and the frame
 * host is a provided object whose showBubble is a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { FrameHost } from '@/platform'
import { frameHostKey } from '@/composables/frame-host'
import CuTextSplit from './index.vue'

// the test DOM lays nothing out: the box is 100 px wide and every character 14 px
function fakeLayout() {
  // A plain function and not an arrow, since `this` is the measured element and its class decides
  // between box and character.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.classList.contains('cu-text-split') ? 100 : 14
    return { left: 10, top: 20, right: 10 + width, bottom: 40, width, height: 20, x: 10, y: 20 } as DOMRect
  })
}

function mountText(text: string, textLine?: string) {
  // The component finds its host by injection; the cast lets an object with showBubble alone pass
  // as one.
  const frame = { showBubble: vi.fn() } as unknown as FrameHost
  const wrapper = mount(CuTextSplit, {
    props: { text, textLine },
    global: { provide: { [frameHostKey as symbol]: frame } },
  })
  return { wrapper, frame }
}

describe('cu-text-split', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    fakeLayout()
  })
  afterEach(() => {
    vi.useRealTimers()
    // The spy sits on the prototype shared by all elements, so it has to be taken off again after
    // each test.
    vi.restoreAllMocks()
  })

  // Seven characters take 7 × 14 = 98 px and fit into 100; eight take 112, too much for one line
  // but not for two.
  it.each([
    ['7 characters on one line fit', '一二三四五六七', '1', false],
    ['8 characters on one line do not fit', '一二三四五六七八', '1', true],
    ['8 characters on two lines fit', '一二三四五六七八', '2', false],
  ])('%s', async (_name, text, lines, more) => {
    const { wrapper } = mountText(text, lines)
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.find('.cu-text-split__more').exists()).toBe(more)
  })

  it('measures only after both 150 ms steps', async () => {
    // Ten characters need 140 px, more than the line has, so a missing mark at 299 ms can only
    // come from the timers.
    const { wrapper } = mountText('一二三四五六七八九十')
    await vi.advanceTimersByTimeAsync(299)
    expect(wrapper.find('.cu-text-split__more').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('.cu-text-split__more').exists()).toBe(true)
  })

  it('the expand mark opens the bubble with the whole text at this element', async () => {
    const { wrapper, frame } = mountText('备注：靠窗的桌子，需要儿童椅')
    await vi.advanceTimersByTimeAsync(300)
    await wrapper.find('.cu-text-split__more').trigger('click')
    // The rectangle is that of the whole box, not of the mark: left 10 plus width 100 gives right
    // 110.
    expect(frame.showBubble).toHaveBeenCalledWith('备注：靠窗的桌子，需要儿童椅', {
      left: 10,
      top: 20,
      right: 110,
      bottom: 40,
      width: 100,
      height: 20,
    })
  })

  it('a new text is measured again', async () => {
    const { wrapper } = mountText('一二三四五六七八九十')
    await vi.advanceTimersByTimeAsync(300)
    // The old text had its mark, which must go: the new one is a single character of 14 px.
    await wrapper.setProps({ text: '短' })
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.find('.cu-text-split__more').exists()).toBe(false)
  })

  // At 0 ms the first step is waiting, at 150 ms the second; the steps follow one another, so one
  // timer is pending each time.
  it.each([0, 150])('leaves no measuring timer behind when removed after %j ms', async (ms) => {
    const { wrapper } = mountText('一二三四五六七八九十')
    await vi.advanceTimersByTimeAsync(ms)
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
