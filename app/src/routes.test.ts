/*
 * Checks which screens the feature switch hides and how the switch is kept. Screens are loaded
 * through routeTable and told apart by component name, while the last two tests turn the switch on
 * through the login config screen and through launch.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mount-screen'
import { createPinia, setActivePinia } from 'pinia'
import { flagShowV1, getStore, setFlagShowV1, STORAGE_KEYS } from '@/config'
import { createTestPage } from '@/platform/fake'
import { platform } from '@/platform'
import { launch, useAppStore } from '@/store'
import { routeTable } from './routes'
import Config from './pages/login/config.vue'

const screenOf = async (route: string) => {
  // The loader reads the switch when it is called, not when the table is built.
  const loaded = await routeTable().routes[route]()
  // A loader may give a module or the component itself; __name is the name Vue takes from the
  // file.
  return ('default' in loaded ? loaded.default : loaded) as { __name?: string }
}

enableAutoUnmount(afterEach)
// The switch is module state, so one left on would leak into the next test.
afterEach(() => setFlagShowV1(false))

describe('the feature switch', () => {
  it.each(['/pages/customer/index', '/pages/customer/edit', '/pages/order/visit', '/pagesDrink/get/index'])(
    '%s opens only while it is on',
    async (route) => {
      expect((await screenOf(route)).__name).toBe('not-open')
      setFlagShowV1(true)
      expect((await screenOf(route)).__name).not.toBe('not-open')
    },
  )

  it('leaves the screens that never hide alone', async () => {
    expect((await screenOf('/pages/order/index')).__name).not.toBe('not-open')
  })

  it('the test-mode switch turns it on for this device and off again', async () => {
    setActivePinia(createPinia())
    const page = createTestPage('/pages/login/config')
    const wrapper = mountScreen(Config, page)
    page.load()
    await flushPromises()
    await wrapper.get('[data-test="show-v1"]').trigger('click')
    // An imported variable is a live binding, so this reads the value after the click.
    expect(flagShowV1).toBe(true)
    expect(getStore(STORAGE_KEYS.flagShowV1)).toBe(true)
    await wrapper.get('[data-test="show-v1"]').trigger('click')
    expect(flagShowV1).toBe(false)
    expect(getStore(STORAGE_KEYS.flagShowV1)).toBe('')
  })

  it('a switch left on stays on after the app starts again', async () => {
    setActivePinia(createPinia())
    // Written straight to storage: the variable itself is still false until launch reads the
    // entry.
    platform.storage.set(STORAGE_KEYS.flagShowV1, true)
    await launch(useAppStore())
    expect(flagShowV1).toBe(true)
  })
})
