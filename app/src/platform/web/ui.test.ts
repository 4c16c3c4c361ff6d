import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast, showConfirmDialog, showDialog, showToast } from 'vant'
import { createWebUi } from './ui'

vi.mock('vant', () => ({
  showToast: vi.fn(),
  closeToast: vi.fn(),
  showLoadingToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
  showConfirmDialog: vi.fn(() => Promise.reject(new Error('cancel'))),
}))

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('web ui', () => {
  it('shows the toast 100 ms after the call, blocking touches; hiding first cancels it', () => {
    vi.useFakeTimers()
    const ui = createWebUi()
    ui.toast('网络已断开，请检查网络链接')
    vi.advanceTimersByTime(99)
    expect(showToast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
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
    vi.advanceTimersByTime(200)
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
