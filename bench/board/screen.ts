// npm run bench -- board-screen: the booking board with 300 tables in Chromium at 4x CPU throttling —
// from the board's data in hand to its tiles painted, and from a filter applied to the board repainted.
import { builtApp, signInOnScreen, startServer } from '../phone.mjs'
import { chromium, type Browser, type Page } from 'playwright-core'
import { initDataBoard } from '@zelvora/app/src/config/board/derive'
import { defaultFilter, filterBoards } from '@zelvora/app/src/config/board/filter'
import { boardPayload } from './fixture'

const RUNS = Number(process.env.BENCH_RUNS || 5)
const THROTTLE = Number(process.env.BENCH_THROTTLE || 4)
// more than the 390x844 screen shows (four rows of three)
const FIRST_SCREEN = 36
const payload = boardPayload(300)
const countShown = (statuses: number[]) =>
  filterBoards(initDataBoard(structuredClone(payload)).list, { ...defaultFilter(), statuses }).length
const allShown = countShown([0, 1, 2, 3, 10])
const freeShown = countShown([0])

function tomorrow(): string {
  const d = new Date()
  d.setDate(d.getDate() + 1)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

// in-page code as text: the TypeScript runner adds helpers to compiled functions that the page lacks
const WATCH_TILES = `(expected) => new Promise((resolve) => {
  const tiles = () => [...document.querySelectorAll('[data-test="board"] [data-test="tile"]')].filter((t) => t.style.display !== 'none').length
  const observer = new MutationObserver(() => {
    if (tiles() < expected) return
    observer.disconnect()
    // the timeout after the next animation frame runs once that frame has been painted
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
  })
  observer.observe(document.body, { childList: true, subtree: true })
})`

const WATCH_FILTER = `(expected) => new Promise((resolve) => {
  const tiles = () => [...document.querySelectorAll('[data-test="board"] [data-test="tile"]')].filter((t) => t.style.display !== 'none')
  const observer = new MutationObserver(() => {
    const list = tiles()
    if (list.length < expected || list.some((t) => !t.classList.contains('is-state-0'))) return
    observer.disconnect()
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
  })
  observer.observe(document.body, { childList: true, subtree: true, attributes: true })
})`

/** Resolves with the moment after the frame in which `count` tiles were first on screen. */
const watchTiles = (page: Page, count: number) => page.evaluate<number>(`(${WATCH_TILES})(${count})`)

interface CpuProfile {
  nodes: {
    id: number
    children?: number[]
    callFrame: { functionName: string; url: string; lineNumber: number }
  }[]
  samples?: number[]
  timeDeltas?: number[]
}

/** BENCH_PROFILE=1: the functions that took the most time of their own while the board opened. */
function printProfile({ nodes, samples = [], timeDeltas = [] }: CpuProfile) {
  const self = new Map<number, number>()
  samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (timeDeltas[i] ?? 0)))
  const byName = new Map<string, number>()
  for (const node of nodes) {
    const { functionName, url, lineNumber } = node.callFrame
    const name = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}`
    byName.set(name, (byName.get(name) ?? 0) + (self.get(node.id) ?? 0))
  }
  for (const [name, us] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${name}`)
  // time including callees, counted once per function however deep it recurses
  const byId = new Map(nodes.map((n) => [n.id, n]))
  const inclusive = new Map<string, number>()
  const walk = (id: number, seen: Set<string>): number => {
    const node = byId.get(id)!
    const { functionName, url, lineNumber } = node.callFrame
    const name = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}`
    const inner = new Set(seen).add(name)
    const total = (self.get(id) ?? 0) + (node.children ?? []).reduce((sum, c) => sum + walk(c, inner), 0)
    if (!seen.has(name)) inclusive.set(name, (inclusive.get(name) ?? 0) + total)
    return total
  }
  walk(nodes[0].id, new Set())
  console.log('-- inclusive')
  for (const [name, us] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${name}`)
}

type Cdp = Awaited<ReturnType<Awaited<ReturnType<Browser['newContext']>>['newCDPSession']>>
interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  tid: number
  pid: number
}
let traceEvents: TraceEvent[] = []

async function startTrace(cdp: Cdp) {
  traceEvents = []
  cdp.on('Tracing.dataCollected', (e) => traceEvents.push(...(e.value as unknown as TraceEvent[])))
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing',
    transferMode: 'ReportEvents',
  })
}

/** BENCH_TRACE=1: time of the main-thread tasks by kind (script, style, layout, paint) while the board opened. */
async function printTrace(cdp: Cdp) {
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.end')
  await done
  const totals = new Map<string, number>()
  for (const e of traceEvents)
    if (e.ph === 'X' && e.dur) totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur)
  for (const [name, us] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 18))
    console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${name}`)
  // the long tasks in order, each with its three longest inner events
  const tasks = traceEvents
    .filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 3000)
    .sort((a, b) => a.ts - b.ts)
  for (const task of tasks) {
    const inner = traceEvents
      .filter(
        (e) =>
          e.tid === task.tid && e.ph === 'X' && e !== task && e.ts >= task.ts && e.ts < task.ts + task.dur!,
      )
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, 4)
      .map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)}`)
    console.log(`task ${(task.dur! / 1000).toFixed(1)} ms: ${inner.join(', ')}`)
  }
}

async function openBoardOnce(browser: Browser, base: string) {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const profile = !!process.env.BENCH_PROFILE
  const trace = process.env.BENCH_TRACE
  const cdp = await context.newCDPSession(page)
  await page.route('**/book-board/page-for-book**', async (route) => {
    // profiled from the data's arrival on
    if (profile) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 50 })
      await cdp.send('Profiler.start')
    }
    if (trace === 'open') await startTrace(cdp)
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, msg: '', data: payload }),
    })
  })
  await signInOnScreen(page)
  await page.locator('[data-test="strip-day"]').nth(1).click()
  await page.waitForResponse((r) => r.url().includes('section-list-data') && r.url().includes(tomorrow()))
  const card = page.locator('[data-test="section-card"]').filter({ hasText: '晚市' })
  await card.click()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  const firstScreen = watchTiles(page, FIRST_SCREEN)
  const painted = watchTiles(page, allShown)
  await card.locator('[data-test="book"]').click()
  const firstAt = await firstScreen
  const paintedAt = await painted
  if (profile) printProfile((await cdp.send('Profiler.stop')).profile)
  if (trace === 'open') await printTrace(cdp)
  const inHand = await page.evaluate<number>(
    `performance.getEntriesByType('resource').find((e) => e.name.includes('page-for-book')).responseEnd`,
  )

  await page.locator('[data-test="filter"]').click()
  const sheet = page.locator('.cu-book-modal-filter')
  await sheet.getByRole('button', { name: '空闲', exact: true }).click()
  const confirm = sheet.getByRole('button', { name: '确定' })
  await page.evaluate(
    `document.querySelector('.cu-book-modal-filter .confirm').addEventListener('click', () => (window.benchClick = performance.now()), { capture: true })`,
  )
  // the free tables are a subset: wait until the first tile shown is a free one, then for all of them
  const filtered = page.evaluate<number>(`(${WATCH_FILTER})(${freeShown})`)
  if (trace === 'filter') await startTrace(cdp)
  await confirm.click()
  const filteredAt = await filtered
  if (trace === 'filter') await printTrace(cdp)
  const clickedAt = await page.evaluate<number>('window.benchClick')
  await context.close()
  return { first: firstAt - inHand, open: paintedAt - inHand, filter: filteredAt - clickedAt }
}

const server = await startServer(builtApp())
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
try {
  const runs: { first: number; open: number; filter: number }[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await openBoardOnce(browser, server.base))
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  const line = (label: string, xs: number[], goal: number) =>
    console.log(
      `${label.padEnd(44)} median ${median(xs).toFixed(1)} ms  min ${Math.min(...xs).toFixed(1)}  max ${Math.max(...xs).toFixed(1)}  (goal < ${goal} ms)`,
    )
  console.log(
    `booking board, 300 tables (${allShown} shown, ${freeShown} free), Chromium ${THROTTLE}x CPU throttling, ${RUNS} runs`,
  )
  console.log('command: npm run bench -- board-screen   (or npx tsx bench/board/screen.ts)\n')
  line(
    `data in hand -> first ${FIRST_SCREEN} tiles painted`,
    runs.map((r) => r.first),
    100,
  )
  line(
    `data in hand -> all ${allShown} tiles painted`,
    runs.map((r) => r.open),
    100,
  )
  line(
    'filter "空闲" applied -> board repainted',
    runs.map((r) => r.filter),
    50,
  )
} finally {
  await browser.close()
  await server.stop()
}
