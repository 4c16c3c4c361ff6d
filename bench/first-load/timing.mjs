// Our own timing of a cold start on a phone: 4x CPU and slow 4G through the DevTools protocol.
import { median, PHONE, signIn } from '../phone.mjs'

// set by the app once its own login screen is up (app/src/platform/web/first-shell.ts)
const LOGIN_READY = 'zelvora:login-ready'

export const SLOW = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

// Marks the frame in which a selector first shows, and the moment the sign-in button is tapped.
// Looked for once a frame, just before the frame is drawn: a mutation observer laid the page out on
// every batch of DOM changes, which charged the app (hundreds of them) far more than the bare page.
// Only while a mark is awaited: frames asked for all along would leave the app no idle time for the
// work it does in idle time (the worker's install, storage writes).
export const marker = () => {
  const marks = (window.__marks = {})
  const watch = { login: '[data-test="submit"]', sections: '[data-test="section-card"]' }
  const awaited = new Set(['login'])
  let looking = false
  const frame = () => {
    for (const name of awaited) {
      const el = document.querySelector(watch[name])
      // this frame draws it
      if (el && el.getBoundingClientRect().height) {
        marks[name] = performance.now()
        awaited.delete(name)
      }
    }
    looking = awaited.size > 0
    if (looking) requestAnimationFrame(frame)
  }
  const look = () => {
    if (!looking) requestAnimationFrame(frame)
    looking = true
  }
  look()
  addEventListener(
    'click',
    (e) => {
      if (!e.target.closest?.('[data-test="submit"]')) return
      marks.tap ??= e.timeStamp
      if (marks.sections === undefined) awaited.add('sections')
      look()
    },
    true,
  )
}

const kinds = new Set(['Script', 'Stylesheet', 'Font', 'Image'])
// a data: address is part of the file that holds it, not a download of its own
const onWire = (r) => kinds.has(r.type) && !r.url.startsWith('data:')
// (a file the page asked for again comes from the memory cache: no bytes on the wire)

/** URLs that came over the network more than once (a copy from a cache costs nothing). */
const twice = (requests) => {
  const counts = new Map()
  for (const r of requests) if (r.bytes > 0) counts.set(r.url, (counts.get(r.url) ?? 0) + 1)
  return [...counts].filter(([, n]) => n > 1).map(([url]) => url)
}

/** The bare page's cold start on the same server: when its one button was painted. */
export async function bareRun(browser, base, slow) {
  const context = await browser.newContext({ ...PHONE, baseURL: base })
  const page = await context.newPage()
  await page.addInitScript(marker)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  if (slow) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  }
  await page.goto('/bare/index.html', { waitUntil: 'networkidle' })
  await page.waitForFunction(() => window.__marks.login !== undefined)
  const painted = await page.evaluate(() => window.__marks.login)
  await context.close()
  return painted
}

/** One cold start of the login screen of a bound phone, then a sign-in; figures in ms and bytes. */
export async function coldRun(browser, base, bound, slow) {
  const context = await browser.newContext({ ...PHONE, baseURL: base, storageState: bound })
  const page = await context.newPage()
  await page.addInitScript(marker)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  if (slow) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  }
  const requests = new Map()
  let idle = false
  cdp.on('Network.requestWillBeSent', (e) => {
    requests.set(e.requestId, { url: e.request.url, type: e.type, afterIdle: idle, bytes: 0 })
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId)
    if (r) r.bytes = e.encodedDataLength
  })
  await page.goto('/#/pages/login/index', { waitUntil: 'networkidle' })
  await page.waitForFunction(() => window.__marks.login !== undefined)
  const loginPainted = await page.evaluate(() => window.__marks.login)
  // a painted login is not yet a working one: the app's own login is up and its script runs
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, LOGIN_READY)
  const loginReady = await page.evaluate(
    (mark) => performance.getEntriesByName(mark)[0].startTime,
    LOGIN_READY,
  )
  // what came over the wire before the login was painted: code, styles, fonts, pictures (no answers)
  const beforePaint = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter(
          (e) => e.responseEnd <= until && !['fetch', 'xmlhttprequest', 'beacon'].includes(e.initiatorType),
        )
        .reduce((sum, e) => sum + e.transferSize, 0),
    loginPainted,
  )
  // idle: what loads later than this is not needed for the login screen
  await page.waitForTimeout(3000)
  const wire = [...requests.values()].filter((r) => onWire(r) && !r.afterIdle)
  const bytes = wire.reduce((sum, r) => sum + r.bytes, 0)
  idle = true
  await page.waitForTimeout(2000)
  const lateJs = [...requests.values()].filter((r) => r.afterIdle && r.type === 'Script').map((r) => r.url)
  const fetchedTwice = twice([...requests.values()])

  await signIn(page)
  await page.waitForFunction(() => window.__marks.sections !== undefined, null, { timeout: 30_000 })
  const { tap, sections } = await page.evaluate(() => window.__marks)
  await context.close()
  return { loginPainted, loginReady, bytes, beforePaint, lateJs, signIn: sections - tap, wire, fetchedTwice }
}

export async function measureTiming(browser, base, bound, runs) {
  const out = {}
  for (const [name, slow] of [
    ['unthrottled', false],
    ['slow', true],
  ]) {
    const all = []
    const bare = []
    // interleaved: the app, then the bare page, round after round
    for (let i = 0; i < runs; i++) {
      all.push(await coldRun(browser, base, bound, slow))
      bare.push(await bareRun(browser, base, slow))
    }
    out[name] = {
      loginPainted: median(all.map((r) => r.loginPainted)),
      loginReady: median(all.map((r) => r.loginReady)),
      barePainted: median(bare),
      fetchedTwice: [...new Set(all.flatMap((r) => r.fetchedTwice))],
      signIn: median(all.map((r) => r.signIn)),
      bytes: median(all.map((r) => r.bytes)),
      beforePaint: median(all.map((r) => r.beforePaint)),
      lateJs: [...new Set(all.flatMap((r) => r.lateJs))],
      wire: all[0].wire.filter((r) => r.bytes > 0),
    }
  }
  return out
}
