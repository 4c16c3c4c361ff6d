// Bench-only entry: the contacts picker alone, on the web platform with the browser's address book.
import 'vant/es/style/base.css'
import { createApp, h, ref } from 'vue'
import { installPlatform } from '@/platform'
import { createEvents } from '@/platform/events'
import { createWebDevice } from '@/platform/web/device'
import { createWebPhone } from '@/platform/web/phone'
import { createWebUi } from '@/platform/web/ui'
import { createFakeDevice } from '@/platform/fake/device'
import { createFakePhone } from '@/platform/fake/phone'
import { loadPinyin } from '@/config/filters'
import CuModalContacts from '@/components/cu-modal-contacts/index.vue'

// "?calls": an Android phone with a call log, to look at the call-log mode and its tab bar
const calls = new URLSearchParams(location.search).has('calls')
const fakePhone = createFakePhone()
// Odd entries carry a spaced number with a country code and even ones bare digits, so both
// spellings show: entry 1 gets "+86 138 0013 8010", entry 2 "13900139002". Steps of 26 hours put
// neighbouring entries on different calendar days.
fakePhone.callLog = ['李四', '', '王芳', 'Leo Zhang', '', '赵敏'].map((name, i) => ({
  name,
  phone: i % 2 ? `+86 138 0013 80${i}0` : `1390013900${i}`,
  date: Date.now() - i * 26 * 3600_000,
  type: 1,
  duration: 60,
}))
fakePhone.contacts = [{ name: '李四', phones: ['13800138000'] }]

// Installed before the app is mounted, so a component that reaches for the platform during its
// setup finds it in place.
installPlatform({
  phone: calls ? fakePhone : createWebPhone(),
  device: calls ? createFakeDevice() : createWebDevice(),
  ui: createWebUi(),
  events: createEvents(),
  // no page stack: messages fall back to the platform's own toast and dialog
  nav: { getCurrentPages: () => [] },
})

/**
 * Empty until Vue fills it with the picker's instance at mount; the button and the bench functions
 * below call through it.
 */
const picker = ref()
const picked = ref(null)

createApp({
  // The render function reads picked.value, so a choice reported by the picker redraws the JSON in
  // #picked.
  setup: () => () => [
    h('button', { id: 'open', onClick: () => picker.value.showModal() }, '打开通讯录'),
    h('pre', { id: 'picked' }, picked.value ? JSON.stringify(picked.value) : ''),
    h(CuModalContacts, { ref: picker, onChange: (value) => (picked.value = value) }),
  ],
}).mount('#app')

const rowCount = () => document.querySelectorAll('.cu-item__row').length
const list = () => document.querySelector('.cu-modal-contacts__list')
// resolves once the browser has painted the current DOM
const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Checks for rows first, because an observer reports only later changes and would wait forever on
 * a list that is already drawn.
 */
function rowsAppear() {
  if (rowCount()) return Promise.resolve()
  return new Promise((resolve) => {
    // Observer callbacks run as microtasks after the DOM change, ahead of the next paint, which is
    // what lets open() time the two apart.
    const watch = new MutationObserver(() => {
      if (!rowCount()) return
      watch.disconnect()
      resolve()
    })
    watch.observe(document.body, { childList: true, subtree: true })
  })
}

window.bench = {
  loadPinyin,
  rowCount,
  async open() {
    const start = performance.now()
    picker.value.showModal()
    await rowsAppear()
    const inDom = performance.now() - start
    await painted()
    return { inDom, painted: performance.now() - start, rows: rowCount() }
  },
  close: () => picker.value.hideModal(),
  async scrollThrough(stepScreens = 3, pause = 70) {
    const el = list()
    let maxRows = rowCount()
    let steps = 0
    const letters = new Set()
    // With a list 600 px high and 3 screens a step, the loop visits 0, 1800, 3600 and so on, up to
    // a scrollHeight that is read afresh each time.
    const step = el.clientHeight * stepScreens
    for (let top = 0; top <= el.scrollHeight; top += step) {
      el.scrollTop = top
      steps++
      await painted()
      maxRows = Math.max(maxRows, rowCount())
      await sleep(pause)
      // Counted a second time because rows may still be added during the pause; the peak must
      // include them.
      maxRows = Math.max(maxRows, rowCount())
      const active = document.querySelector('.index-bar__letter--active')
      // The set drops repeats and keeps the order of first sight, so the joined string reads in
      // scroll order.
      if (active) letters.add(active.textContent.trim())
    }
    return { steps, maxRows, scrollHeight: el.scrollHeight, activeLetters: [...letters].join('') }
  },
  async keystroke(text) {
    const input = document.querySelector('.cu-modal-contacts input[type="search"]')
    const start = performance.now()
    // Assigning the value from script fires no event, so the input event is dispatched by hand.
    // The text replaces the whole field.
    input.value = text
    input.dispatchEvent(new Event('input', { bubbles: true }))
    // Vue flushes its updates in a microtask, so they have run by the time this timer fires.
    await sleep(0)
    const work = performance.now() - start
    await painted()
    return { work, painted: performance.now() - start, rows: rowCount() }
  },
}
