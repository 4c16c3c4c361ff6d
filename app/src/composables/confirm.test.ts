/*
 * Covers both ways confirm gets its answer: through the dialog drawn by a mounted cu-view, and
 * through the platform's dialog when no screen is mounted for the test. Each test starts the
 * question, lets the dialog appear, answers it, and only then awaits the promise.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { createTestPage, type FakePlatform } from '@/platform/fake'
import CuView from '@/components/cu-view/index.vue'
import { confirm } from './confirm'

/**
 * The provided page stands in for the one a real screen lives in.
 */
function mountScreen() {
  const page = createTestPage('/pages/my/setting')
  return mount(CuView, { global: { provide: page.provide } })
}

describe('confirm', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it.each([
    ['确认', '.cu-modal__btn--confirm', true],
    ['取消', '.cu-modal__btn--cancel', false],
    ['the close mark', '.cu-modal__close', false],
  ])('on the screen’s dialog, %s answers %j', async (_name, button, answer) => {
    const screen = mountScreen()
    // Not awaited here: the promise settles only when a button is pressed, so awaiting it now
    // would hang the test.
    const asked = confirm({ title: '退出登录', content: '退出当前登录账号，是否确认执行？' })
    // Lets Vue draw the dialog before its text and buttons are looked up.
    await flushPromises()
    expect(screen.find('.cu-modal__content').text()).toBe('退出当前登录账号，是否确认执行？')
    await screen.find(button).trigger('click')
    await expect(asked).resolves.toBe(answer)
  })

  it('a question asked after the answer opens with its own options', async () => {
    const screen = mountScreen()
    // The first question hides the cancel button, so finding it in the second proves that
    // `showCancel: false` did not carry over.
    const first = confirm({ title: '清除', showCancel: false })
    await flushPromises()
    await screen.find('.cu-modal__btn--confirm').trigger('click')
    expect(await first).toBe(true)
    const second = confirm({ title: '再次确认' })
    await flushPromises()
    expect(screen.find('.cu-modal__title').text()).toBe('再次确认')
    expect(screen.find('.cu-modal__btn--cancel').exists()).toBe(true)
    await screen.find('.cu-modal__btn--cancel').trigger('click')
    expect(await second).toBe(false)
  })

  it.each([
    ['confirmModal', true],
    ['cancelModal', false],
  ] as const)('without a frame host the platform dialog answers; %s gives %j', async (action, answer) => {
    const ui = (platform as FakePlatform).ui
    const asked = confirm({ content: '确认？' })
    // Read without a flush, so the platform dialog must have been asked for within the confirm
    // call itself.
    expect(ui.modals.map((m) => m.content)).toEqual(['确认？'])
    ui[action]()
    await expect(asked).resolves.toBe(answer)
  })
})
