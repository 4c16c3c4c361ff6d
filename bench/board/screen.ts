// npm run bench -- board-screen: the booking board with 300 tables beside its floor (the app's own tile
// component and CSS in a plain Vue page built with the project's Vite, no logic), in Chromium at 4x CPU
// throttling with the phone's profile (390x844, device scale 3), rounds of app and floor interleaved.
//   BENCH_RUNS=7 (rounds)  BENCH_TAPS=6 (filter changes a round)  BENCH_THROTTLE=4
//   BENCH_PROFILE=1 / BENCH_TRACE=open|filter|scroll (where time went; BENCH_TRACE_TREE=1 nests long tasks)
//   BENCH_TRACE=taps (each filter change timed from the trace, unrounded)
//   BENCH_DIST=<built app> (else app/dist)  BENCH_DIST_B=<another build, measured in the same rounds>
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core'
import { initDataBoard } from '@zelvora/app/src/config/board/derive'
import { defaultFilter, filterBoards } from '@zelvora/app/src/config/board/filter'
import { builtApp, CHROME, median, PHONE, signInOnScreen, startServer } from '../phone.mjs'
import { boardPayload } from './fixture'
import { tomorrowsDinner } from './open'
import { clickToCommit, printProfile, printTrace, startTrace, type Cdp } from './devtools'

const here = path.dirname(fileURLToPath(import.meta.url))
// fewer than 7 rounds only for looking into a figure: the goals are read on medians of 7 or more
const RUNS = Number(process.env.BENCH_RUNS || 7)
const THROTTLE = Number(process.env.BENCH_THROTTLE || 4)
// filter changes measured a round, "空闲" on and off in turn on both sides: one tap's figure moves
// by a frame and by the 8 ms the browser rounds it to, so a round reports the median of several
const TAPS = Number(process.env.BENCH_TAPS || 6)
// the scroll of one frame of a quick fling (about 7,000 px a second)
const STEP_PX = 120
const payload = boardPayload(300)
const derived = () => initDataBoard(structuredClone(payload)).list
const allShown = filterBoards(derived(), defaultFilter())
const freeShown = filterBoards(derived(), { ...defaultFilter(), statuses: [0] })

// in-page code as text: the TypeScript runner adds helpers to compiled functions that the page lacks.
// Element timing on the tiles' numbers: when each tile was first painted, and whether it was on screen.
const WATCH = `() => {
  window.__painted = []
  window.__long = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === 'tile') window.__painted.push({ at: e.renderTime || e.loadTime, seen: e.intersectionRect.height > 0 })
  }).observe({ type: 'element', buffered: true })
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__long.push(e.duration) }).observe({ type: 'longtask' })
  window.__taps = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'click') window.__taps.push({ at: e.startTime, took: e.duration })
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
  addEventListener('click', (e) => { window.__click = e.timeStamp }, { capture: true })
}`
/** tiles whose number is inside the screen now */
const ON_SCREEN = `(() => {
  const view = document.querySelector('.book .cu-scroll-view').getBoundingClientRect()
  return [...document.querySelectorAll('[data-test="board"] [data-test="tile"] .number')]
    .map((n) => n.getBoundingClientRect())
    .filter((r) => r.bottom > view.top && r.top < view.bottom).length
})()`

/** Waits until `expression` is true in the page (polled: the app's CSP forbids evaluating text). */
async function until(page: Page, expression: string, timeout = 30_000) {
  for (const end = Date.now() + timeout; !(await page.evaluate(expression));) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`)
    await page.waitForTimeout(50)
  }
}

/** The paint of the first screenful: the moment the last of its tiles was painted, after `since`. */
async function screenfulPainted(page: Page, since: number, count: number): Promise<number> {
  await until(page, `window.__painted.filter((p) => p.at >= ${since} && p.seen).length >= ${count}`)
  const seen = (await page.evaluate(
    `window.__painted.filter((p) => p.at >= ${since} && p.seen).map((p) => p.at)`,
  )) as number[]
  return seen.sort((a, b) => a - b)[count - 1]
}

/**
 * From the tap to the frame that showed its result (event timing: the handlers, the render they
 * caused and the paint of the next frame).
 */
async function repainted(page: Page): Promise<number> {
  await until(page, 'window.__taps.some((t) => Math.abs(t.at - window.__click) < 1)')
  return (await page.evaluate(
    'window.__taps.find((t) => Math.abs(t.at - window.__click) < 1).took',
  )) as number
}

/**
 * A tap at the middle of what `locator` finds, as a finger gives it: a locator's click would also
 * check in the page, while the tap is handled, that it hit its target (a hit test timed with it).
 */
async function aim(locator: ReturnType<Page['locator']>) {
  await locator.waitFor()
  const box = (await locator.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}
async function tap(page: Page, locator: ReturnType<Page['locator']>) {
  const { x, y } = await aim(locator)
  await page.mouse.click(x, y)
}

const nodesIn = (page: Page, selector: string) =>
  page.evaluate(
    `document.querySelector(${JSON.stringify(selector)}).querySelectorAll('*').length`,
  ) as Promise<number>

async function scrollThrough(page: Page, scroller: string, cdp?: Cdp) {
  await page.evaluate(`window.__long = []`)
  if (cdp && process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 })
    await cdp.send('Profiler.start')
  } else if (cdp) await startTrace(cdp)
  const box = await page.locator(scroller).boundingBox()
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2)
  const atEnd = `(() => { const s = document.querySelector(${JSON.stringify(scroller)}); return s.scrollTop + s.clientHeight >= s.scrollHeight - 2 })()`
  // a quick fling: what a finger moves the list in one frame, frame after frame, to the end
  for (let i = 0; i < 2000 && !(await page.evaluate(atEnd)); i++) {
    await page.mouse.wheel(0, STEP_PX)
    await page.waitForTimeout(16)
  }
  await page.waitForTimeout(400)
  if (cdp && process.env.BENCH_PROFILE) printProfile((await cdp.send('Profiler.stop')).profile)
  else if (cdp) await printTrace(cdp)
  const long = (await page.evaluate('window.__long')) as number[]
  await page.evaluate(`document.querySelector(${JSON.stringify(scroller)}).scrollTo(0, 0)`)
  await page.waitForTimeout(300)
  return { over50: long.filter((d) => d > 50).length, longest: Math.max(0, ...long) }
}

interface AppRound {
  first: number
  filter: number
  taps: number[]
  traced: number[]
  onScreen: number
  screenful: number
  nodes: number
  nodesMid: number
  over50: number
  longest: number
}

async function appRound(browser: Browser, base: string, storage: BrowserContextOptions['storageState']) {
  const context = await browser.newContext({ ...PHONE, baseURL: base, storageState: storage })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.route('**/book-board/page-for-book**', async (route) => {
    if (process.env.BENCH_PROFILE && !process.env.BENCH_TRACE) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 50 })
      await cdp.send('Profiler.start')
    }
    if (process.env.BENCH_TRACE === 'open') await startTrace(cdp)
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, msg: '', data: payload }),
    })
  })
  await page.addInitScript(`(${WATCH})()`)
  await page.goto('/')
  const card = await tomorrowsDinner(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await card.locator('[data-test="book"]').click()
  await page.locator('[data-test="board"] [data-test="tile"]').first().waitFor()
  await page.waitForTimeout(1500)
  if (process.env.BENCH_PROFILE && !process.env.BENCH_TRACE)
    printProfile((await cdp.send('Profiler.stop')).profile)
  if (process.env.BENCH_TRACE === 'open') await printTrace(cdp)
  const inHand = (await page.evaluate(
    `performance.getEntriesByType('resource').find((e) => e.name.includes('page-for-book')).responseEnd`,
  )) as number
  const onScreen = (await page.evaluate(ON_SCREEN)) as number
  // one screenful for the floor: the rows of tiles that fill the phone's screen
  const row = (await page.evaluate(
    `document.querySelector('.cu-virtual-grid__row').getBoundingClientRect().height`,
  )) as number
  const screenful = 3 * Math.ceil(PHONE.viewport.height / row)
  const first = (await screenfulPainted(page, inHand, onScreen)) - inHand
  const nodes = await nodesIn(page, '.page-stack__page[data-route="pages/book/index"]')
  await page.evaluate(
    `(() => { const s = document.querySelector('.book .cu-scroll-view'); s.scrollTo(0, s.scrollHeight / 2) })()`,
  )
  await page.waitForTimeout(500)
  const nodesMid = await nodesIn(page, '.page-stack__page[data-route="pages/book/index"]')
  await page.evaluate(`document.querySelector('.book .cu-scroll-view').scrollTo(0, 0)`)
  await page.waitForTimeout(300)
  const scroll = await scrollThrough(
    page,
    '.book .cu-scroll-view',
    process.env.BENCH_TRACE === 'scroll' ? cdp : undefined,
  )

  const sheet = page.locator('.cu-book-modal-filter')
  const taps: number[] = []
  const traced: number[] = []
  for (let i = 0; i < TAPS; i++) {
    await page.locator('[data-test="filter"]').click()
    await sheet.getByRole('button', { name: '空闲', exact: true }).click()
    const look = process.env.BENCH_TRACE === 'filter' && i === 0
    // found before anything is recorded: only the tap and what it causes is looked into
    const at = await aim(sheet.getByRole('button', { name: '确定' }))
    if (look && process.env.BENCH_PROFILE) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 50 })
      await cdp.send('Profiler.start')
    } else if (look) await startTrace(cdp)
    if (process.env.BENCH_TRACE === 'taps') await startTrace(cdp)
    await page.mouse.click(at.x, at.y)
    taps.push(await repainted(page))
    if (process.env.BENCH_TRACE === 'taps') traced.push(await clickToCommit(cdp))
    if (look) console.log(`-- app, filter tap ${taps[0].toFixed(0)} ms`)
    if (look && process.env.BENCH_PROFILE) printProfile((await cdp.send('Profiler.stop')).profile, taps[0])
    else if (look) await printTrace(cdp)
    // the sheet closed and the rows around the screen drawn before the next change
    await sheet.waitFor({ state: 'hidden' })
    await page.waitForTimeout(300)
  }
  await context.close()
  const filter = median(taps) as number
  return { first, filter, taps, traced, onScreen, screenful, nodes, nodesMid, ...scroll } satisfies AppRound
}

async function floorRound(
  browser: Browser,
  base: string,
  storage: BrowserContextOptions['storageState'],
  dist: string,
  count: number,
) {
  // the app's storage: the tiles take the store's colours as the app's do
  const context = await browser.newContext({ ...PHONE, baseURL: base, storageState: storage })
  const page = await context.newPage()
  const tiles = JSON.stringify({ all: allShown.slice(0, count), filtered: freeShown.slice(0, count) })
  await page.route('**/__floor/**', (route) => {
    const file = new URL(route.request().url()).pathname.replace('/__floor/', '') || 'index.html'
    if (file === 'tiles.json') return route.fulfill({ contentType: 'application/json', body: tiles })
    const type = file.endsWith('.js')
      ? 'text/javascript'
      : file.endsWith('.css')
        ? 'text/css'
        : file.endsWith('.svg')
          ? 'image/svg+xml'
          : 'text/html'
    return route.fulfill({ contentType: type, body: readFileSync(path.join(dist, file)) })
  })
  await page.addInitScript(`(${WATCH})()`)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await page.goto('/__floor/index.html')
  await page
    .locator('[data-test="tile"]')
    .nth(count - 1)
    .waitFor()
  await page.waitForTimeout(800)
  const inHand = (await page.evaluate(
    `performance.getEntriesByType('resource').find((e) => e.name.includes('tiles.json')).responseEnd`,
  )) as number
  const first = (await screenfulPainted(page, inHand, count)) - inHand
  const nodes = await nodesIn(page, '#app')
  const taps: number[] = []
  const traced: number[] = []
  for (let i = 0; i < TAPS; i++) {
    // the floor's first change traced as the app's is, to set them side by side
    const look = process.env.BENCH_TRACE === 'filter' && !process.env.BENCH_PROFILE && i === 0
    if (look || process.env.BENCH_TRACE === 'taps') await startTrace(cdp)
    await tap(page, page.locator('#filter'))
    taps.push(await repainted(page))
    if (process.env.BENCH_TRACE === 'taps') traced.push(await clickToCommit(cdp))
    if (look) {
      console.log(`-- floor, filter tap ${taps[0].toFixed(0)} ms`)
      await printTrace(cdp)
    }
    await page.waitForTimeout(300)
  }
  await context.close()
  const filter = median(taps) as number
  return { first, filter, taps, traced, nodes }
}

const loadAtStart = os.loadavg()[0].toFixed(1)
const floorDist = mkdtempSync(path.join(os.tmpdir(), 'zelvora-board-floor-'))
await build({ configFile: path.join(here, 'floor', 'vite.config.mjs'), build: { outDir: floorDist } })
const server = await startServer(process.env.BENCH_DIST || builtApp())
// BENCH_DIST_B=<built app>: another build measured in the same rounds (its filter figures only), to
// set two versions of the app side by side; it is served by a server of its own, signed in the same
const serverB = process.env.BENCH_DIST_B ? await startServer(process.env.BENCH_DIST_B) : null
const browser = await chromium.launch({ executablePath: CHROME })
try {
  // one phone signed in; each round starts from its storage, without a board kept from before
  const context = await browser.newContext({ ...PHONE, baseURL: server.base })
  const page = await context.newPage()
  await signInOnScreen(page)
  await page.locator('[data-test="section-card"]').first().waitFor()
  const storage = await context.storageState()
  await context.close()

  let storageB: BrowserContextOptions['storageState'] | undefined
  if (serverB) {
    const context = await browser.newContext({ ...PHONE, baseURL: serverB.base })
    const page = await context.newPage()
    await signInOnScreen(page)
    await page.locator('[data-test="section-card"]').first().waitFor()
    storageB = await context.storageState()
    await context.close()
  }
  const other: AppRound[] = []
  const app: AppRound[] = []
  const floor: Awaited<ReturnType<typeof floorRound>>[] = []
  for (let i = 0; i < RUNS; i++) {
    app.push(await appRound(browser, server.base, storage))
    if (serverB) other.push(await appRound(browser, serverB.base, storageB!))
    floor.push(await floorRound(browser, server.base, storage, floorDist, app[0].screenful))
  }
  const med = (xs: number[]) => median(xs) as number
  const row = (label: string, value: string, goal: string, ok: boolean) =>
    console.log(`${label.padEnd(52)} ${value.padStart(22)}   goal ${goal}${ok ? '' : '   (missed)'}`)
  console.log(
    `booking board, 300 tables (${allShown.length} shown, ${freeShown.length} free); Chromium ${THROTTLE}x CPU, ` +
      `390x844 at device scale 3; median of ${RUNS} interleaved rounds of app and floor`,
  )
  console.log('command: npm run bench -- board-screen   (or npx tsx bench/board/screen.ts)')
  // the long tasks are counted, not taken as a ratio: other work on the machine shows in them
  console.log(`load average of the machine, start / end: ${loadAtStart} / ${os.loadavg()[0].toFixed(1)}\n`)
  const first = med(app.map((r) => r.first))
  const floorFirst = med(floor.map((r) => r.first))
  row(
    `data in hand -> first screenful painted (app ${app[0].onScreen} tiles, floor ${app[0].screenful})`,
    `${first.toFixed(0)} / ${floorFirst.toFixed(0)} ms = ${(first / floorFirst).toFixed(2)}`,
    '<= 1.2x floor',
    first / floorFirst <= 1.2,
  )
  const filter = med(app.map((r) => r.filter))
  const floorFilter = med(floor.map((r) => r.filter))
  row(
    `filter "空闲" on and off -> board repainted (median of ${TAPS} a round)`,
    `${filter.toFixed(0)} / ${floorFilter.toFixed(0)} ms = ${(filter / floorFilter).toFixed(2)}`,
    '<= 1.2x floor',
    filter / floorFilter <= 1.2,
  )
  // event timing gives 8 ms steps: the mean of every change shows what the steps hide
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length
  const appMean = mean(app.flatMap((r) => r.taps))
  const floorMean = mean(floor.flatMap((r) => r.taps))
  console.log(
    `  mean of every change: ${appMean.toFixed(1)} / ${floorMean.toFixed(1)} ms = ${(appMean / floorMean).toFixed(2)}`,
  )
  if (process.env.BENCH_TRACE === 'taps') {
    const appTaps = med(app.flatMap((r) => r.traced))
    const floorTaps = med(floor.flatMap((r) => r.traced))
    console.log(
      `  traced, click -> commit of its frame (median of every tap): ${appTaps.toFixed(1)} / ${floorTaps.toFixed(1)} ms = ${(appTaps / floorTaps).toFixed(2)}`,
    )
  }
  if (other.length) {
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length
    const traced = med(other.flatMap((r) => r.traced))
    console.log(
      `  BENCH_DIST_B: filter ${med(other.map((r) => r.filter)).toFixed(0)} ms, mean ${mean(other.flatMap((r) => r.taps)).toFixed(1)} ms` +
        (traced ? `, traced ${traced.toFixed(1)} ms` : '') +
        `; scroll: ${med(other.map((r) => r.over50))} long tasks (longest ${med(other.map((r) => r.longest)).toFixed(0)} ms)`,
    )
  }
  const longest = med(app.map((r) => r.longest))
  const over = med(app.map((r) => r.over50))
  row(
    'scrolling the whole board: long tasks over 50 ms',
    `${over} (longest ${longest.toFixed(0)} ms)`,
    '0',
    over === 0,
  )
  const floorNodes = med(floor.map((r) => r.nodes))
  for (const [where, nodes] of [
    ['opened', med(app.map((r) => r.nodes))],
    ['mid-board', med(app.map((r) => r.nodesMid))],
  ] as const)
    row(
      `DOM nodes of the board screen (${where}) / one screenful`,
      `${nodes} / ${floorNodes} = ${(nodes / floorNodes).toFixed(2)}`,
      '<= 3x',
      nodes / floorNodes <= 3,
    )
  console.log(
    `\nrounds (app first / floor first / app filter / floor filter, ms; long tasks, longest ms): ` +
      app
        .map(
          (r, i) =>
            `${r.first.toFixed(0)}/${floor[i].first.toFixed(0)}/${r.filter.toFixed(0)}/${floor[i].filter.toFixed(0)};` +
            `${r.over50},${r.longest.toFixed(0)}`,
        )
        .join('  '),
  )
} finally {
  await browser.close()
  await server.stop()
  await serverB?.stop()
  rmSync(floorDist, { recursive: true, force: true })
}
