// The floor of the first load: a bare Vue page that draws one button, nothing of the app.
import { createApp, h } from 'vue'

createApp({ render: () => h('button', { type: 'button', 'data-test': 'submit' }, '登录') }).mount('#app')
