// Built for the server by the first-shell step: draws the app as it stands at start on a bound phone
// that is signed out (the page stack holding the login screen alone), with the real components.
import { createSSRApp } from 'vue'
import { createPinia } from 'pinia'
import { renderToString } from 'vue/server-renderer'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createPageStack } from '@/platform/nav'
import { ENTRY_ROUTE, TAB_ROUTES } from '@/config/screens'
import App from '@/App.vue'

export const LOGIN_ROUTE = '/pages/login/index'

export async function renderLogin(): Promise<string> {
  const stack = createPageStack({
    routes: { [LOGIN_ROUTE]: () => import('@/pages/login/index.vue') },
    tabs: TAB_ROUTES,
    entry: ENTRY_ROUTE,
  })
  // nothing stored, as on the phone before start-up has read anything: the shell's script fills in
  // what the phone remembers
  installPlatform({ ...createFakePlatform({ tabs: TAB_ROUTES, entry: ENTRY_ROUTE }), nav: stack })
  await stack.reLaunch(LOGIN_ROUTE)
  await stack.ready
  const app = createSSRApp(App)
  app.use(createPinia())
  app.use(stack)
  return renderToString(app)
}
