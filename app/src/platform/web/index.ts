import type { Platform } from '../types'
import { createEvents } from '../events'
import { bindHistory } from '../nav/history-binding'
import type { PageStack } from '../nav/page-stack'
import { createWebDevice } from './device'
import { browserHistory } from './history'
import { createWebHttp } from './http'
import { createWebPhone } from './phone'
import { createWebRuntime } from './runtime'
import { createWebStorage } from './storage'
import { createWebUi } from './ui'
import { afterPaint, createWebSchedule, whenIdle } from './idle'
import { createWebLive } from '../live/web'

export { setPackageInstaller, type PackageInstaller } from './runtime'

/** The platform in a phone's browser; navigation runs on `stack`, kept in step with browser history. */
export function createWebPlatform(stack: PageStack): Platform {
  bindHistory(stack, browserHistory())
  // as on a phone, the top page hides when the app goes to the background and shows on return
  document.addEventListener('visibilitychange', () =>
    stack.setAppVisible(document.visibilityState === 'visible'),
  )
  // the built app works offline; the development server has no worker to register. Once the first
  // screen is drawn and the phone idle: installing fetches the whole shell, which must not compete
  // with the first screen for the network or the main thread
  if (import.meta.env.PROD) {
    const register = () => void import('./service-worker').then((m) => m.registerServiceWorker())
    void stack.ready.then(() => afterPaint(() => whenIdle(register)))
  }
  return {
    nav: stack,
    events: createEvents(),
    storage: createWebStorage(),
    http: createWebHttp(),
    device: createWebDevice(),
    runtime: createWebRuntime(),
    phone: createWebPhone(),
    ui: createWebUi(),
    live: createWebLive(),
    schedule: createWebSchedule(),
  }
}
