import 'vant/es/style/base.css'
import './static/theme.css'
import { createApp, nextTick } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createPageStack } from '@/platform/nav'
import { createWebPlatform } from '@/platform/web'
import { afterPaint, whenIdle } from '@/platform/web/idle'
import { markLoginReady, takeFirstShell } from '@/platform/web/first-shell'
import { loadPinyin } from '@/config/search/keyword'
import { ENTRY_ROUTE } from '@/config/screens'
import { launch } from '@/store'
import { onScreenLoadFailed, resumeAfterNewBuild } from '@/composables/new-build'
import { routeTable } from './routes'
import App from './App.vue'

const LOGIN_ROUTE = '/pages/login/index'
const routes = routeTable()
const stack = createPageStack(routes)
installPlatform(createWebPlatform(stack))

// a signed-out phone already shows its login, drawn by the page: the app starts out of sight
const shell = takeFirstShell()
const app = createApp(App)
app.use(createPinia())
app.use(stack)
app.mount(shell ? shell.host : '#app')

void launch()
// a screen whose code is gone with a deploy moves the app onto the new build, at that screen
stack.onOpenFailed((failure) => void onScreenLoadFailed(failure))
void stack.ready.then(resumeAfterNewBuild)
const topRoute = () => '/' + (stack.getCurrentPages().at(-1)?.route ?? '')
// the first screen is on the stack: once it is drawn it takes the shell's place
const stopFirst = stack.onChange(() => {
  stopFirst()
  const route = topRoute()
  void nextTick(() => {
    shell?.handOver(route.slice(1))
    if (route === LOGIN_ROUTE) markLoginReady()
  })
})
// a first screen that cannot load says why in the app's own frame
stack.onOpenFailed(() => shell?.handOver(''))
// signed out, the home screen comes next: its code loads once the login screen is drawn
const stopLogin = stack.onChange(() => {
  if (topRoute() !== LOGIN_ROUTE) return
  stopLogin()
  afterPaint(() => void routes.routes[ENTRY_ROUTE]?.().catch(() => undefined))
})
// the pinyin converter is heavy (its evaluation alone is a long task): never at start; once the home
// screen is up and idle, with nothing scrolling, so the first search is instant. Gone on by then to
// another screen, the converter waits for a screen that searches (each loads it itself)
const stopWatching = stack.onChange(() => {
  if (topRoute() !== ENTRY_ROUTE) return
  stopWatching()
  // after the screen has settled: its own pictures and answers come first
  whenIdle(
    () => {
      if (topRoute() === ENTRY_ROUTE) void loadPinyin().catch(() => undefined)
    },
    { delay: 2000 },
  )
})
