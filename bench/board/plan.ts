// npm run bench -- board-plan: the booking board of 300 tables drawn as the grid and as the floor plan,
// side by side in one run, in Chromium at 4x CPU throttling — from the board's data in hand to the
// first screen painted, and from the filter "空闲" applied to the board repainted. Goal: the plan
// within 1.2x of the grid.
import { chromium, type Browser, type Page } from 'playwright-core'
import { builtApp, signInOnScreen, startServer } from '../phone.mjs'
import { initDataBoard } from '@zelvora/app/src/config/board/derive'
import { defaultFilter, filterBoards } from '@zelvora/app/src/config/board/filter'
import { boardPayload } from './fixture'
import { tomorrowsDinner } from './open'

const RUNS = Number(process.env.BENCH_RUNS || 5)
const THROTTLE = Number(process.env.BENCH_THROTTLE || 4)
// what the 390x844 screen shows of the grid: four rows of three (the grid draws the rows on screen)
const FIRST_SCREEN = 12
const GOAL_RATIO = 1.2

// the fixture's tables in rows of four-tops, each area a room of its own
const payload = boardPayload(300)
const perArea = new Map<string, number>()
for (const r of payload.pageData.records as Record<string, unknown>[]) {
  const i = perArea.get(r.boardAreaId as string) ?? 0
  perArea.set(r.boardAreaId as string, i + 1)
  r.place = {
    x: 1 + (i % 4) * 5,
    y: 1 + Math.floor(i / 4) * 5,
    width: 4,
    height: 3,
    shape: 'rect',
    rotation: 0,
  }
}
for (const a of payload.boardAreas as Record<string, unknown>[]) {
  Object.assign(a, { width: 21, height: 1 + Math.ceil((perArea.get(a.id as string) ?? 0) / 4) * 5 })
}
const derived = initDataBoard(structuredClone(payload)).list
const firstArea = payload.boardAreas[0].id
const inFirst = (statuses: number[]) =>
  filterBoards(derived, { ...defaultFilter(), statuses }).filter((b) => b.boardAreaId === firstArea).length
const hallShown = inFirst([0, 1, 2, 3, 10])
const hallFree = inFirst([0])
const freeShown = filterBoards(derived, { ...defaultFilter(), statuses: [0] }).length

const FORMS = {
  list: {
    item: '[data-test="board"] [data-test="tile"]',
    first: FIRST_SCREEN,
    free: Math.min(FIRST_SCREEN, freeShown),
  },
  // the plan draws the rooms on screen: the first room is the first screen
  plan: { item: '[data-test="plan"] .floor [data-test="plan-table"]', first: hallShown, free: hallFree },
} as const
type Form = keyof typeof FORMS

// in-page code as text: the TypeScript runner adds helpers to compiled functions that the page lacks
const WATCH = `(selector, expected, freeOnly) => new Promise((resolve) => {
  const items = () => [...document.querySelectorAll(selector)].filter((t) => t.style.display !== 'none')
  const check = () => {
    const list = items()
    if (list.length < expected || (freeOnly && list.some((t) => !t.classList.contains('is-state-0')))) return
    observer.disconnect()
    // the timeout after the next animation frame runs once that frame has been painted
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
  }
  const observer = new MutationObserver(check)
  observer.observe(document.body, { childList: true, subtree: true, attributes: true })
})`
const watch = (page: Page, form: Form, freeOnly: boolean) =>
  page.evaluate<number>(
    `(${WATCH})(${JSON.stringify(FORMS[form].item)}, ${freeOnly ? FORMS[form].free : FORMS[form].first}, ${freeOnly})`,
  )

async function openOnce(browser: Browser, base: string, form: Form) {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
  // the phone keeps the form chosen last
  await context.addInitScript(
    `localStorage.setItem('zelvora:boardForm', ${JSON.stringify(JSON.stringify(form))})`,
  )
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.route('**/book-board/page-for-book**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, msg: '', data: payload }),
    }),
  )
  await signInOnScreen(page)
  const card = await tomorrowsDinner(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  const painted = watch(page, form, false)
  await card.locator('[data-test="book"]').click()
  const paintedAt = await painted
  const inHand = await page.evaluate<number>(
    `performance.getEntriesByType('resource').find((e) => e.name.includes('page-for-book')).responseEnd`,
  )

  await page.locator('[data-test="filter"]').click()
  const sheet = page.locator('.cu-book-modal-filter')
  await sheet.getByRole('button', { name: '空闲', exact: true }).click()
  await page.evaluate(
    `document.querySelector('.cu-book-modal-filter .confirm').addEventListener('click', () => (window.benchClick = performance.now()), { capture: true })`,
  )
  const filtered = watch(page, form, true)
  await sheet.getByRole('button', { name: '确定' }).click()
  const filteredAt = await filtered
  const clickedAt = await page.evaluate<number>('window.benchClick')
  await context.close()
  return { open: paintedAt - inHand, filter: filteredAt - clickedAt }
}

const server = await startServer(builtApp())
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
try {
  const runs: Record<Form, { open: number; filter: number }[]> = { list: [], plan: [] }
  // alternating, so that both forms meet the same machine
  for (let i = 0; i < RUNS; i++) {
    runs.list.push(await openOnce(browser, server.base, 'list'))
    runs.plan.push(await openOnce(browser, server.base, 'plan'))
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  console.log(
    `booking board, 300 tables in 6 rooms, grid and floor plan side by side, Chromium ${THROTTLE}x CPU throttling, ${RUNS} runs each`,
  )
  console.log('command: npm run bench -- board-plan   (or npx tsx bench/board/plan.ts)\n')
  for (const [key, label] of [
    ['open', 'data in hand -> first screen painted'],
    ['filter', 'filter "空闲" applied -> board repainted'],
  ] as const) {
    const grid = median(runs.list.map((r) => r[key]))
    const plan = median(runs.plan.map((r) => r[key]))
    console.log(
      `${label.padEnd(42)} grid ${grid.toFixed(1)} ms  plan ${plan.toFixed(1)} ms  plan/grid ${(plan / grid).toFixed(2)}  (goal <= ${GOAL_RATIO})`,
    )
  }
  console.log(
    `\n(first screen: grid ${FIRST_SCREEN} tiles, plan the first room's ${hallShown} tables; after the filter ${FORMS.list.free} and ${hallFree})`,
  )
} finally {
  await browser.close()
  await server.stop()
}
