// npm run bench -- lists: the order list with 200 orders and the message centre with 500 notices in
// Chromium at 4x CPU throttling — rows and elements in the page, and the long tasks while scrolling.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page, type Route } from 'playwright-core'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const THROTTLE = Number(process.env.BENCH_THROTTLE || 4)
const ORDERS = 200
const NOTICES = 500
const DATE = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10)

async function startServer() {
  if (!existsSync(path.join(root, 'app', 'dist', 'index.html')))
    spawnSync('npm', ['run', 'build', '-w', '@zelvora/app'], { cwd: root, stdio: 'inherit' })
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvora-bench-lists-'))
  const port = 20000 + Math.floor(Math.random() * 20000)
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: path.join(dir, 'bench.sqlite'),
      ZELVORA_APP_DIST: path.join(root, 'app', 'dist'),
    },
    stdio: 'ignore',
  })
  const base = `http://127.0.0.1:${port}`
  for (let i = 0; i < 300; i++) {
    if (
      await fetch(base).then(
        (r) => r.ok,
        () => false,
      )
    )
      break
    await new Promise((r) => setTimeout(r, 200))
  }
  return { base, stop: () => (child.kill(), rmSync(dir, { recursive: true, force: true })) }
}

async function signIn(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: '同意' }).click()
  await page.getByPlaceholder('请输入门店ID').fill(process.env.ZELVORA_DEMO_SHOP ?? '880000000001')
  await page.getByPlaceholder('请输入门店ID').blur()
  await page.getByText('请选择营业部').last().click()
  await page.locator('.van-popup').filter({ hasText: '确定' }).getByRole('button', { name: '确定' }).click()
  await page.getByText('设置登录节点').click()
  await page.getByPlaceholder('请输入用户名或工号').fill('demo')
  await page.getByPlaceholder('请输入密码').fill(process.env.ZELVORA_DEMO_PASSWORD ?? 'zelvora123')
  await page.locator('[data-test="submit"]').click()
  await page.waitForURL(/#\/pages\/index\/index/)
}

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
      operatorName: '陈晓',
      orderSourceName: 'ZelvoraAPP',
    }),
  }
}

const LONG_TASKS = `() => {
  window.__long = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__long.push(e.duration) }).observe({ type: 'longtask' })
}`
const COUNTS = `(row) => ({ rows: document.querySelectorAll(row).length, elements: document.querySelectorAll('*').length })`

async function scrollThrough(page: Page, steps: number) {
  await page.mouse.move(195, 500)
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, 600)
    await page.waitForTimeout(50)
  }
}

interface Row {
  screen: string
  rows: number
  elements: number
  'long tasks': number
  'longest ms': number
}

async function measure(page: Page, screen: string, row: string, steps: number): Promise<Row> {
  await page.evaluate(`(${LONG_TASKS})()`)
  await scrollThrough(page, steps)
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
  }
}

const server = await startServer()
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const results: Row[] = []
try {
  const context = await browser.newContext({
    baseURL: server.base,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: false,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await signIn(page)
  await page.route('**/book-order/page**', (route: Route) =>
    route.fulfill(envelope({ records: Array.from({ length: ORDERS }, (_, i) => order(i)), total: ORDERS })),
  )
  await page.route('**/book-order-notice/page**', (route: Route) => {
    const current = Number(new URL(route.request().url()).searchParams.get('currentPage') || 1)
    const from = (current - 1) * 5
    const records = Array.from({ length: Math.max(0, Math.min(5, NOTICES - from)) }, (_, k) =>
      notice(from + k),
    )
    return route.fulfill(envelope({ records, total: NOTICES, size: 5, current }))
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })

  await page.getByRole('button', { name: '订单' }).first().click()
  await page
    .locator('[data-test="order-row"]')
    .nth(ORDERS - 1)
    .waitFor({ state: 'attached', timeout: 60_000 })
    .catch(async (e) => {
      await page.screenshot({ path: path.join(tmpdir(), 'bench-lists-fail.png') })
      throw e
    })
  results.push(await measure(page, `order list, ${ORDERS} orders`, '[data-test="order-row"]', 60))

  await page.goBack()
  await page.locator('[data-test="msg"]').click()
  const notices = page.locator('[data-test="notice"]')
  await notices.first().waitFor()
  // pages of five: every scroll to the end asks for the next one
  const list = page.locator('.msg [data-test="list"]')
  for (let n = await notices.count(); n < NOTICES;) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(100)
    const now = await notices.count()
    if (now > n) {
      n = now
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200))
      await page.waitForTimeout(50)
    }
  }
  await list.evaluate((el) => el.scrollTo(0, 0))
  results.push(await measure(page, `message centre, ${NOTICES} notices`, '[data-test="notice"]', 120))
} finally {
  await browser.close()
  server.stop()
}

console.log(
  `\nnpm run bench -- lists   (CPU throttled ${THROTTLE}x, 390x844; goal: under 800 rows, no long task over 50 ms while scrolling)`,
)
console.table(results)
