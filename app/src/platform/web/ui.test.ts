/*
 * Checks the toast queue and the dialogs of createWebUi against mocked vant modules, so nothing is
 * drawn and the calls themselves are asserted. The toast tests run on fake timers because the
 * queue moves on by setTimeout; the dialog test keeps real ones and waits for its callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast, showToast } from 'vant/es/toast'
import { showConfirmDialog, showDialog } from 'vant/es/dialog'
import { createWebUi } from './ui'

vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/toast', () => ({ showToast: vi.fn(), closeToast: vi.fn(), showLoadingToast: vi.fn() }))
// One mock resolves and the other rejects, which is what decides whether modal runs success or
// cancel.
vi.mock('vant/es/dialog', () => ({
  showDialog: vi.fn(() => Promise.resolve()),
  showConfirmDialog: vi.fn(() => Promise.reject(new Error('cancel'))),
}))

afterEach(() => {
  vi.useRealTimers()
  // Empties the recorded calls but keeps the mock implementations, so counts start from zero in
  // the next test.
  vi.clearAllMocks()
})

describe('web ui', () => {
  it('shows a toast at once, blocking touches; hiding drops the one waiting its turn', async () => {
    vi.useFakeTimers()
    const ui = createWebUi()
    ui.toast('网络已断开，请检查网络链接')
    // only the module's first load stands between the call and the toast
    await vi.advanceTimersByTimeAsync(0)
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({
        message: '网络已断开，请检查网络链接',
        duration: 2000,
        forbidClick: true,
        type: 'text',
      }),
    )
    // The first toast still has its 2000 ms to run, so this one is queued; hideToast then empties
    // the queue and stops the timer.
    ui.toast('late')
    ui.hideToast()
    await vi.advanceTimersByTimeAsync(5000)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(closeToast).toHaveBeenCalled()
  })

  it('shows a second toast after the first has run its time, and a repeated text once', async () => {
    vi.useFakeTimers()
    const ui = createWebUi()
    const shown = () =>
      vi.mocked(showToast).mock.calls.map(([options]) => (options as { message: string }).message)
    ui.toast('桌台已被预订')
    ui.toast('网络已断开，请检查网络链接')
    ui.toast('网络已断开，请检查网络链接')
    // One millisecond short of the default 2000, so the second text is still waiting.
    await vi.advanceTimersByTimeAsync(1999)
    expect(shown()).toEqual(['桌台已被预订'])
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toEqual(['桌台已被预订', '网络已断开，请检查网络链接'])
    // The second toast ends within these 4000 ms and nothing is on screen, so the first text no
    // longer counts as a repeat.
    await vi.advanceTimersByTimeAsync(4000)
    ui.toast('桌台已被预订')
    await vi.advanceTimersByTimeAsync(0)
    expect(shown()).toEqual(['桌台已被预订', '网络已断开，请检查网络链接', '桌台已被预订'])
  })

  it('runs success on confirm and cancel on cancel', async () => {
    const ui = createWebUi()
    const calls: string[] = []
    ui.modal({ content: 'a', showCancel: false, success: () => calls.push('success') })
    ui.modal({ content: 'b', cancel: () => calls.push('cancel'), success: () => calls.push('wrong') })
    await vi.waitFor(() => expect(calls).toEqual(['success', 'cancel']))
    expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', message: 'a' }))
    expect(showConfirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({ confirmButtonText: '确认', cancelButtonText: '取消' }),
    )
  })
})
