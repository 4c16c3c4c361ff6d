import 'vant/es/style/base.css'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createPageStack } from '@/platform/nav'
import { createWebPlatform } from '@/platform/web'
import { loadPinyin } from '@/config/filters'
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
// the pinyin converter is heavy: fetch it once the first screen is up, never before
void stack.ready.then(() => loadPinyin()).catch(() => undefined)
