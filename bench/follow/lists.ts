// npm run bench -- lists: the order list with 200 orders and the message centre with 500 notices in
// Chromium at 4x CPU throttling with the phone's profile (390x844, device scale 3) — rows drawn and
// elements in the page, the long tasks while scrolling through, and how much the scroll length changes
// meanwhile; beside them a floor, a bare scroller as long scrolled the same way in the same round;
// medians of BENCH_RUNS (7) rounds, the lists and the floor in turn. BENCH_DIST=<dir> serves another
// build of the app, to hold two builds side by side.
import { tmpdir } from 'node:os'
import path from 'node:path'
import { builtApp, median, PHONE, signInOnScreen, startServer } from '../phone.mjs'
import { chromium, type Page, type Route } from 'playwright-core'
import { printProfile, type Cdp } from '../board/devtools'

const THROTTLE = Number(process.env.BENCH_THROTTLE || 4)
const RUNS = Number(process.env.BENCH_RUNS || 7)
// BENCH_TRACE=<dir>: a Chromium performance trace of each scroll-through, to find what a long task is
const TRACE = process.env.BENCH_TRACE
// BENCH_PROFILE=1: the functions that took the most time while the message centre scrolled through
const PROFILE = !!process.env.BENCH_PROFILE
const ORDERS = 200
const NOTICES = 500
const DATE = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10)

const envelope = (data: unknown) => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify({ code: 200, msg: '', data }),
})

function order(i: number) {
  const lines = [0, 1].map((k) => ({
    id: String(i * 10 + k),
    cashBoardId: String(k),
    boardNumber: `A${(i * 2 + k) % 300}`,
    boardAreaId: String(k + 1),
    boardAreaName: k ? '包间' : '大厅',
    bookStatus: 0,
    bookDinerCount: 4,
    boardCount: 1,
  }))
  return {
    id: String(1000 + i),
    customerName: `客人${i}`,
    customerPhone: `137${String(10000000 + i)}`,
    customerSex: 1,
    bookStatus: 0,
    flagSms: i % 2,
    reachTime: `${DATE} 18:00:00`,
    businessDate: DATE,
    bookerName: '陈晓',
    orderSourceName: 'ZelvoraAPP',
    bookDinerCount: 8,
    detailList: lines,
  }
}

function notice(i: number) {
  return {
    id: String(NOTICES - i),
    bookOrderId: String(i),
    noticeType: 'create',
    noticeName: '新增预订',
    readState: i % 3 ? 1 : 0,
    createTime: `${DATE} 10:00:00`,
    contentData: JSON.stringify({
      customerName: `客人${i}`,
      customerPhone: '13700001111',
      businessDate: DATE,
      sectionName: '晚市',
      boardName: 'A1，A2',
      dinerCount: 8,
      // every other card's last line wraps: the heights differ as they do in a shop
      operatorName: i % 2 ? '陈晓' : '欧阳晓晓',
      orderSourceName: i % 2 ? 'ZelvoraAPP' : '',
    }),
  }
}

// one observer a page: the page stays open from round to round, and an observer left from a round
// before would count every long task once more
const LONG_TASKS = `() => {
  window.__long = []
  window.__longObserver?.disconnect()
  window.__longObserver = new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__long.push(e.duration) })
  window.__longObserver.observe({ type: 'longtask' })
}`
const COUNTS = `(row) => ({ rows: document.querySelectorAll(row).length, elements: document.querySelectorAll('*').length })`
// the element that scrolls the rows: their nearest scrolling ancestor, else the page
const SCROLLER = `(row) => {
  for (let el = document.querySelector(row); el; el = el.parentElement) {
    const y = getComputedStyle(el).overflowY
    if ((y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight) return el
  }
  return document.scrollingElement
}`

/** Scrolls from the top to the end in wheel steps; the scroll lengths seen on the way. */
async function scrollThrough(page: Page, row: string): Promise<number[]> {
  await page.mouse.move(195, 500)
  const length = `(${SCROLLER})(${JSON.stringify(row)}).scrollHeight`
  const atEnd = `(() => { const s = (${SCROLLER})(${JSON.stringify(row)}); return s.scrollTop + s.clientHeight >= s.scrollHeight - 2 })()`
  const lengths = [(await page.evaluate(length)) as number]
  for (let i = 0; i < 1000 && !(await page.evaluate(atEnd)); i++) {
    await page.mouse.wheel(0, 600)
    await page.waitForTimeout(50)
    lengths.push((await page.evaluate(length)) as number)
  }
  return lengths
}

interface Row {
  screen: string
  rows: number
  elements: number
  'long tasks': number
  'longest ms': number
  'length change %': number
}

async function measure(page: Page, screen: string, row: string, trace?: string, profile?: Cdp): Promise<Row> {
  if (trace) {
    // tasks and their layout, paint and script only: the tracer's own cost stays small
    await browser.startTracing(page, {
      path: trace,
      screenshots: false,
      categories: ['toplevel', 'devtools.timeline', 'blink.user_timing'],
    })
    // the tracer's start stalls the page's next script once: that stall is not the list's
    await page.evaluate('0')
    await page.waitForTimeout(300)
  }
  await page.evaluate(`(${LONG_TASKS})()`)
  if (profile) {
    await profile.send('Profiler.enable')
    await profile.send('Profiler.setSamplingInterval', { interval: 100 })
    await profile.send('Profiler.start')
  }
  const lengths = await scrollThrough(page, row)
  if (trace) await browser.stopTracing()
  if (profile) printProfile((await profile.send('Profiler.stop')).profile)
  await page.waitForTimeout(300)
  const long = (await page.evaluate('window.__long')) as number[]
  const counts = (await page.evaluate(`(${COUNTS})(${JSON.stringify(row)})`)) as {
    rows: number
    elements: number
  }
  return {
    screen,
    ...counts,
    'long tasks': long.filter((d) => d > 50).length,
    'longest ms': Math.round(Math.max(0, ...long)),
    'length change %': Number(
      ((100 * (Math.max(...lengths) - Math.min(...lengths))) / Math.min(...lengths)).toFixed(1),
    ),
  }
}

const server = await startServer(process.env.BENCH_DIST || builtApp())
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const results: Row[] = []
try {
  // a mouse wheel scrolls these lists here: no touch
  const context = await browser.newContext({ ...PHONE, baseURL: server.base, hasTouch: false })
  const page = await context.newPage()
  await signInOnScreen(page)
  await page.route('**/book-order/page**', (route: Route) =>
    route.fulfill(envelope({ records: Array.from({ length: ORDERS }, (_, i) => order(i)), total: ORDERS })),
  )
  let served = 0
  await page.route('**/book-order-notice/page**', (route: Route) => {
    const current = Number(new URL(route.request().url()).searchParams.get('currentPage') || 1)
    const from = (current - 1) * 5
    const records = Array.from({ length: Math.max(0, Math.min(5, NOTICES - from)) }, (_, k) =>
      notice(from + k),
    )
    // a fresh start (page 1) begins the count again
    served = from + records.length
    return route.fulfill(envelope({ records, total: NOTICES, size: 5, current }))
  })
  const cdp = await context.newCDPSession(page)
  const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate })
  const floor = await context.newPage()
  const floorCdp = await context.newCDPSession(floor)
  const floorThrottle = (rate: number) => floorCdp.send('Emulation.setCPUThrottlingRate', { rate })
  await page.bringToFront()

  for (let round = 0; round < RUNS; round++) {
    await throttle(THROTTLE)
    await page.getByRole('button', { name: '订单' }).first().click()
    await page
      .locator('[data-test="order-row"]:visible')
      .nth(ORDERS - 1)
      .waitFor({ state: 'attached', timeout: 60_000 })
      .catch(async (e) => {
        await page.screenshot({ path: path.join(tmpdir(), 'bench-lists-fail.png') })
        throw e
      })
    await page.waitForTimeout(500)
    results.push(
      await measure(
        page,
        `order list, ${ORDERS} orders`,
        '.page-stack__page:not([style*="none"]) [data-test="order-row"]',
        TRACE && path.join(TRACE, `orders-${round}.json`),
      ),
    )
    await page.goBack()

    // the pages of five come in unthrottled: only the scrolling through is measured
    await throttle(1)
    await page.locator('[data-test="msg"]').click()
    const notices = page.locator('.page-stack__page:not([style*="none"]) [data-test="notice"]')
    await notices.first().waitFor()
    const list = page.locator('.page-stack__page:not([style*="none"]) .msg [data-test="list"]')
    // the list draws only the cards on screen: the pages answered tell how far it has loaded
    for (let n = served; served < NOTICES;) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(60)
      if (served > n) {
        n = served
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200))
        await page.waitForTimeout(30)
      }
    }
    await page
      .locator('.page-stack__page:not([style*="none"]) .msg [data-test="foot"]')
      .filter({ hasNotText: '加载中' })
      .waitFor()
    await list.evaluate((el) => el.scrollTo(0, 0))
    const shape = await list.evaluate((el) => ({
      top: el.getBoundingClientRect().top,
      height: el.clientHeight,
      length: el.scrollHeight,
    }))
    await throttle(THROTTLE)
    await page.waitForTimeout(500)
    results.push(
      await measure(
        page,
        `message centre, ${NOTICES} notices`,
        '.page-stack__page:not([style*="none"]) [data-test="notice"]',
        TRACE && path.join(TRACE, `notices-${round}.json`),
        PROFILE ? cdp : undefined,
      ),
    )
    await throttle(1)
    await page.goBack()

    // the floor: the same scroll through a bare scroller as long, where the page does nothing at all;
    // long tasks there are the machine's own, not the app's
    await floor.bringToFront()
    await floor.setContent(
      `<body style="margin:0"><div style="margin-top:${shape.top}px;height:${shape.height}px;overflow-y:auto">` +
        `<div class="floor-row" style="height:${shape.length}px"></div></div></body>`,
    )
    await floorThrottle(THROTTLE)
    await floor.waitForTimeout(500)
    results.push(await measure(floor, 'floor: a bare scroller as long', '.floor-row'))
    await floorThrottle(1)
    await page.bringToFront()
  }
} finally {
  await browser.close()
  await server.stop()
}

const summary = [...new Set(results.map((r) => r.screen))].map((screen) => {
  const mine = results.filter((r) => r.screen === screen)
  const med = (key: keyof Row) => median(mine.map((r) => r[key] as number)) as number
  return {
    screen,
    'rows drawn': med('rows'),
    elements: med('elements'),
    'long tasks > 50 ms (goal 0)': med('long tasks'),
    'longest ms': med('longest ms'),
    'scroll length change % (goal < 5)': med('length change %'),
  }
})
console.log(
  `\nnpm run bench -- lists   (CPU throttled ${THROTTLE}x, 390x844 at device scale 3, median of ${RUNS} rounds)`,
)
console.table(summary)
// the medians hide a bad round: every round's long tasks, screen by screen
for (const screen of new Set(results.map((r) => r.screen))) {
  const mine = results.filter((r) => r.screen === screen)
  console.log(
    `${screen}: long tasks by round ${mine.map((r) => r['long tasks']).join(' ')}; longest ms ${mine.map((r) => r['longest ms']).join(' ')}`,
  )
}
