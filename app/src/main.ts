import 'vant/es/style/base.css'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createPageStack } from '@/platform/nav'
import { createWebPlatform } from '@/platform/web'
import { whenIdle } from '@/platform/web/idle'
import { loadPinyin } from '@/config/filters/keyword'
import { ENTRY_ROUTE } from '@/config/screens'
import { launch } from '@/store'
import { routeTable } from './routes'
import App from './App.vue'

const stack = createPageStack(routeTable())
installPlatform(createWebPlatform(stack))

const app = createApp(App)
app.use(createPinia())
app.use(stack)
app.mount('#app')

void launch()
// the pinyin converter is heavy: never at start; once the home screen is up, fetch it while the phone
// is idle so the first search is instant (screens that search load it themselves when they open)
const stopWatching = stack.onChange(() => {
  if (stack.getCurrentPages().at(-1)?.route !== ENTRY_ROUTE.replace(/^\//, '')) return
  stopWatching()
  whenIdle(() => void loadPinyin().catch(() => undefined))
})
