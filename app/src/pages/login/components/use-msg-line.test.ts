/*
 * Checks under fake timers when the message line empties and that unmounting cancels its pending
 * timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useMsgLine } from './use-msg-line'

function line() {
  let api!: ReturnType<typeof useMsgLine>
  // The composable runs inside a component's setup, which ties its timer to that component's life.
  const wrapper = mount(defineComponent(() => ((api = useMsgLine()), () => h('p', api.msg.value))))
  return { wrapper, ...api }
}

describe('useMsgLine', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('empties 2000 ms after the newest message', () => {
    const { msg, setMsg } = line()
    setMsg('请输入用户名')
    vi.advanceTimersByTime(1500)
    setMsg('请输入密码')
    // This is 3499 ms after the first message, whose own timeout would have fired at 2000.
    vi.advanceTimersByTime(1999)
    expect(msg.value).toBe('请输入密码')
    vi.advanceTimersByTime(1)
    expect(msg.value).toBe('')
  })

  it('leaves no timer behind its screen', () => {
    const { wrapper, setMsg } = line()
    setMsg('请输入密码')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
