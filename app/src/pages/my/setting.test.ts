/*
 * Opens the setting screen with known device info and checks the hidden version display and the
 * sign-out dialog. The store is filled before mounting, and the same active Pinia serves both test
 * and screen, so a spy set on the store is the one the screen calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountScreen } from '@/testing/mount-screen'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/platform/fake'
import { useAppStore } from '@/store'
import Setting from './setting.vue'

function openSetting() {
  const page = createTestPage('/pages/my/setting')
  const wrapper = mountScreen(Setting, page)
  page.load()
  return wrapper
}

enableAutoUnmount(afterEach)

describe('setting screen', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    useAppStore().setDeviceInfo({ appVersion: '1.1.0', appWgtVersion: '1.1.2', channel: 'android' })
  })

  it('shows the version in the title bar only from the second tap on', async () => {
    const wrapper = openSetting()
    const target = wrapper.get('[data-test="secret"]')
    await target.trigger('click')
    // One tap leaves no trace; the text appears with the second.
    expect(target.text()).toBe('')
    await target.trigger('click')
    expect(target.text()).toBe('v 1.1.0')
    // The web package version stands in brackets after the app version, followed by the channel.
    expect(wrapper.text()).toContain('v1.1.0(1.1.2) android')
  })

  it('signs out only after confirmation', async () => {
    const wrapper = openSetting()
    // The mock replaces the real sign-out, so only the call itself is observed.
    const logout = vi.spyOn(useAppStore(), 'signOut').mockImplementation(async () => undefined)
    await wrapper.get('[data-test="logout"]').trigger('click')
    expect(wrapper.get('.cu-modal__title').text()).toBe('退出登录')
    expect(wrapper.get('.cu-modal__content').text()).toBe('退出当前登录账号，是否确认执行？')
    expect(logout).not.toHaveBeenCalled()
    await wrapper.get('.cu-modal__btn--confirm').trigger('click')
    expect(logout).toHaveBeenCalledOnce()
  })
})
