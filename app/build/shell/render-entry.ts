// Built for the server by the first-shell step: draws the app as start-up leaves it on a bound phone
// that is signed out (the login screen alone on the page stack), with the real start-up and components.
import { createSSRApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { renderToString } from 'vue/server-renderer'
import { installPlatform, type SystemInfo } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createPageStack } from '@/platform/nav'
import { ENTRY_ROUTE, TAB_ROUTES } from '@/config/screens'
import { launch, useAppStore } from '@/store'
import App from '@/App.vue'
// in this one file: each drawing loads a fresh copy of it, and of everything it holds
import LoginScreen from '@/pages/login/index.vue'

const LOGIN_ROUTE = '/pages/login/index'

/** The markup on a phone whose system information is `system` (the frame's bar depends on it). */
export async function renderLogin(system: Partial<SystemInfo>): Promise<string> {
  const stack = createPageStack({
    routes: { [LOGIN_ROUTE]: async () => LoginScreen },
    tabs: TAB_ROUTES,
    entry: ENTRY_ROUTE,
  })
  // nothing stored, as before start-up has read anything: the shell's script fills in what the phone
  // remembers
  const fake = createFakePlatform({ tabs: TAB_ROUTES, entry: ENTRY_ROUTE })
  fake.device.setSystemInfo(system)
  installPlatform({ ...fake, nav: stack })
  const pinia = createPinia()
  setActivePinia(pinia)
  // signed out: start-up puts the login screen in place of everything
  await launch(useAppStore(pinia))
  await stack.ready
  const app = createSSRApp(App)
  app.use(pinia)
  app.use(stack)
  return renderToString(app)
}
