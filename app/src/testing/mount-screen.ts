// Mounting in component tests: every mount gets the test's Pinia (installed by test-setup), and a
// screen gets its page entry, so the frame host, life-cycle hooks and message functions find it.
//   const page = createTestPage('/pages/order/info?id=12')
//   const wrapper = mountScreen(Info, page); page.load()
import { createPinia, getActivePinia, type Pinia } from 'pinia'
import type { App, Component } from 'vue'
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { createTestPage, type TestPage } from '@/platform/fake'

/** Installs the Pinia the test made active (a fresh one when it made none) into a mounted app. */
export const testPinia = {
  install(app: App) {
    const pinia: Pinia = getActivePinia() ?? createPinia()
    app.use(pinia)
  },
}

export function mountScreen<C extends Component>(
  component: C,
  page: TestPage | string = createTestPage(),
  options: ComponentMountingOptions<C> = {},
) {
  const entry = typeof page === 'string' ? createTestPage(page) : page
  const global = options.global ?? {}
  return mount(component, {
    ...options,
    global: { ...global, provide: { ...entry.provide, ...global.provide } },
  } as ComponentMountingOptions<C>)
}
