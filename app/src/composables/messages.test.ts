/*
 * Checks where messages end up: at the frame host of the calling page, or at the platform when
 * that page has none. Before each test a fresh fake platform gets three open pages; frame hosts
 * made of mocks are then assigned to the pages that need one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import {} from '@vue/test-utils'
import { mountScreen } from '@/testing/mount-screen'
import type { FrameHost } from '@/platform'
import { createTestPage, fakePlatform, type FakePlatform } from '@/platform/fake'
import { $showModal, openCall, showMsg } from './messages'

let p: FakePlatform
const frameHost = (): FrameHost => ({
  showToast: vi.fn(),
  showModal: vi.fn(),
  hideModal: vi.fn(),
  openCall: vi.fn(),
  showBubble: vi.fn(),
})

beforeEach(() => {
  p = fakePlatform()
  p.nav.setPages(['/pages/index/index', '/pages/order/index', '/pages/order/info?id=1'])
})
afterEach(() => vi.useRealTimers())

/**
 * Read afresh on each use, because setPages can replace the stack within a test.
 */
const top = () => p.nav.getCurrentPages().at(-1)!

describe('messages reach the frame host of the page', () => {
  it('uses the top page’s frame for toasts, dialogs and the call sheet', () => {
    const frame = frameHost()
    top().frame = frame
    showMsg('已保存', true)
    showMsg('请选择桌台')
    $showModal({ title: '提示', content: '确认？' })
    openCall('13800138000', '联系客人')
    expect(vi.mocked(frame.showToast).mock.calls).toEqual([
      [{ title: '已保存', typeClass: 'success' }],
      [{ title: '请选择桌台', typeClass: 'error' }],
    ])
    expect(frame.showModal).toHaveBeenCalledWith({ title: '提示', content: '确认？' })
    expect(frame.openCall).toHaveBeenCalledWith('13800138000', '联系客人')
    // The empty platform list shows that the frame host takes the place of the platform toast and
    // does not add to it.
    expect(p.ui.toasts).toEqual([])
  })

  it('falls back to the platform without a frame host', () => {
    vi.useFakeTimers()
    showMsg('网络异常')
    $showModal({ content: '确认？' })
    // Gives a timer behind systemToast time to fire before the toasts are read.
    vi.advanceTimersByTime(100)
    expect(p.ui.toasts).toEqual([{ text: '网络异常', duration: 2000, mask: true }])
    expect(p.ui.modals).toEqual([{ content: '确认？' }])
  })

  it('prefers the calling component’s own page during setup', () => {
    const own = frameHost()
    const page = createTestPage('/pages/book/index')
    page.entry.frame = own
    const other = frameHost()
    p.nav.setPages(['/pages/index/index'])
    // The top page gets a host too, so a message that went there instead of to the component's own
    // page would be noticed below.
    top().frame = other
    const Screen = defineComponent({
      setup() {
        showMsg('来自本页')
        return () => h('div')
      },
    })
    // showMsg runs inside setup, where getCurrentInstance is set, so callingPage asks usePage
    // before it looks at the stack.
    mountScreen(Screen, page)
    expect(own.showToast).toHaveBeenCalledOnce()
    expect(other.showToast).not.toHaveBeenCalled()
  })
})
