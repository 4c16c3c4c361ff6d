/*
 * Taps the logo through useDevSwitch and checks the stored flag, the wiped storage and the restart
 * dialog. The tap counter lives inside each useDevSwitch call, so every test begins at zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { useAppStore } from '@/store'
import { useDevSwitch } from './use-dev-switch'

describe('hidden environment switch', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    platform.storage.set('token', 'abc')
    platform.storage.set('info', { username: 'host' })
  })

  it('does nothing on four taps and on the fifth clears storage, turns the test backend on and asks to restart', async () => {
    const modal = vi.spyOn(platform.ui, 'modal')
    const restart = vi.spyOn(platform.runtime, 'restart').mockResolvedValue()
    const { tapLogo } = useDevSwitch()

    for (let i = 0; i < 4; i++) tapLogo()
    expect(modal).not.toHaveBeenCalled()
    expect(platform.storage.get('token')).toBe('abc')

    tapLogo()
    expect(useAppStore().flagDev).toBe(1)
    // Storage is cleared before the flag is written; in the reverse order the switch itself would
    // be wiped.
    expect(platform.storage.keys()).toEqual(['flagDev'])
    expect(modal).toHaveBeenCalledTimes(1)
    const options = modal.mock.calls[0][0]
    expect(options).toMatchObject({
      title: '重启',
      content: '已切换为【测试】模式，请重新启动',
      confirmText: '重启',
      showCancel: false,
    })
    // Confirming resolves the awaited dialog, so the restart follows asynchronously and has to be
    // waited for.
    options.success?.()
    await vi.waitFor(() => expect(restart).toHaveBeenCalled())
  })

  it('five further taps switch back to the live backend', () => {
    const modal = vi.spyOn(platform.ui, 'modal')
    const { tapLogo } = useDevSwitch()
    // Taps 1 to 5 count up to 5 and switch over; 6 to 10 count down to -5 and switch back, though
    // the first dialog is still unanswered.
    for (let i = 0; i < 10; i++) tapLogo()
    expect(modal).toHaveBeenCalledTimes(2)
    expect(modal.mock.calls[1][0].content).toBe('已切换为【正式】模式，请重新启动')
    expect(Number(useAppStore().flagDev) || 0).toBe(0)
  })
})
