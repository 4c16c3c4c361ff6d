import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast, showToast } from 'vant/es/toast'
import { showConfirmDialog, showDialog } from 'vant/es/dialog'
import { createWebUi } from './ui'

vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/toast', () => ({ showToast: vi.fn(), closeToast: vi.fn(), showLoadingToast: vi.fn() }))
vi.mock('vant/es/dialog', () => ({
  showDialog: vi.fn(() => Promise.resolve()),
  showConfirmDialog: vi.fn(() => Promise.reject(new Error('cancel'))),
}))

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('web ui', () => {
  it('shows the toast 100 ms after the call, blocking touches; hiding first cancels it', async () => {
    vi.useFakeTimers()
    const ui = createWebUi()
    ui.toast('网络已断开，请检查网络链接')
    await vi.advanceTimersByTimeAsync(99)
    expect(showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({
        message: '网络已断开，请检查网络链接',
        duration: 2000,
        forbidClick: true,
        type: 'text',
      }),
    )
    ui.toast('late')
    ui.hideToast()
    await vi.advanceTimersByTimeAsync(200)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(closeToast).toHaveBeenCalled()
  })

  it('runs success on confirm and cancel on cancel', async () => {
    const ui = createWebUi()
    const calls: string[] = []
    ui.modal({ content: 'a', showCancel: false, success: () => calls.push('success') })
    ui.modal({ content: 'b', cancel: () => calls.push('cancel'), success: () => calls.push('wrong') })
    await new Promise((r) => setTimeout(r))
    expect(calls).toEqual(['success', 'cancel'])
    expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', message: 'a' }))
    expect(showConfirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({ confirmButtonText: '确认', cancelButtonText: '取消' }),
    )
  })
})
