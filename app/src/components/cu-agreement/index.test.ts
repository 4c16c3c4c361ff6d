/*
 * Checks the agreement line on the login screen's terms: when the welcome popup opens, what each
 * answer stores under agreeFlag, and what the parent is told through update:agreeFlag. Storage,
 * the modal and the privacy consent are those of the installed platform, so a case sets them
 * before mounting and reads them afterwards. Promises are flushed after mounting and after
 * answers, so that the popup state and the events have settled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { platform } from '@/platform'
import CuAgreement from './index.vue'

let pinia: Pinia

/**
 * With teleport stubbed the popup's content stays inside the wrapper, where find can reach it.
 */
function mountLine() {
  return mount(CuAgreement, { global: { stubs: { teleport: true } } })
}

const stored = () => platform.storage.get('agreeFlag')
// the popup's leave transition never ends in the test DOM, so ask the popup itself
const welcomeShown = (wrapper: ReturnType<typeof mountLine>) =>
  wrapper.findComponent({ name: 'van-popup' }).props('show') as boolean

describe('agreement line', () => {
  beforeEach(() => {
    pinia = createPinia()
    setActivePinia(pinia)
  })

  it('welcomes a first start and "同意" accepts, stores and tells the host', async () => {
    const wrapper = mountLine()
    await flushPromises()
    expect(wrapper.find('[data-test="welcome"]').text()).toContain('欢迎下载并使用《Zelvora》')
    expect(welcomeShown(wrapper)).toBe(true)

    await wrapper.find('[data-test="welcome-agree"]').trigger('click')
    await flushPromises()
    expect(stored()).toBe(true)
    expect(wrapper.emitted('update:agreeFlag')?.at(-1)).toEqual([true])
    expect(welcomeShown(wrapper)).toBe(false)
  })

  // The middle column names the callback of the modal's options that plays the user's answer.
  it.each([
    ['cancelling leaves it unaccepted', 'cancel', false],
    ['confirming accepts', 'success', true],
  ] as const)('"取消" asks again; %s', async (_name, answer, accepted) => {
    // The spy records the options the line passes, so the test can check the wording and answer
    // through them.
    const modal = vi.spyOn(platform.ui, 'modal')
    const wrapper = mountLine()
    await flushPromises()
    await wrapper.find('[data-test="welcome-cancel"]').trigger('click')
    await flushPromises()
    expect(welcomeShown(wrapper)).toBe(false)
    const options = modal.mock.calls[0][0]
    expect(options).toMatchObject({
      title: '提示',
      content: '未同意《用户协议》和《隐私政策》将无法使用《Zelvora》的部分功能，确定取消？',
      confirmText: '同意',
    })

    // Calling the callback stands for the tap: cancel must leave the flag unset, success must
    // accept just as the popup's own button does.
    options[answer]?.()
    await flushPromises()
    // Comparing with true first turns a missing value into false, so both rows can be checked
    // alike.
    expect(stored() === true).toBe(accepted)
    if (accepted) expect(wrapper.emitted('update:agreeFlag')?.at(-1)).toEqual([true])
  })

  it('an earlier acceptance shows no dialog, and the check mark flips it', async () => {
    // Set before mounting, since the line reads the earlier answer as it starts.
    platform.storage.set('agreeFlag', true)
    const wrapper = mountLine()
    await flushPromises()
    expect(welcomeShown(wrapper)).toBe(false)
    expect(wrapper.emitted('update:agreeFlag')?.at(-1)).toEqual([true])

    await wrapper.find('[data-test="agree-check"]').trigger('click')
    // Either a removed flag or a stored false will do; what counts is that it no longer reads as
    // accepted.
    expect(stored()).not.toBe(true)
    expect(wrapper.emitted('update:agreeFlag')?.at(-1)).toEqual([false])
  })

  it('counts the first-start privacy consent as accepted', async () => {
    // Nothing is put in storage here, so the stored true at the end can come only from the host's
    // consent.
    vi.spyOn(platform.device, 'hasPrivacyConsent').mockReturnValue(true)
    const wrapper = mountLine()
    await flushPromises()
    expect(welcomeShown(wrapper)).toBe(false)
    expect(stored()).toBe(true)
  })
})
