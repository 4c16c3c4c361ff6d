/*
 * Drives the built app in a phone-sized Chromium at three widths and photographs the table grid of
 * the booking screen as it opens, after scrolling and after a tile is tapped. Each width gets its
 * own context, signs in, picks the strip's second day and reads that day's dinner section from the
 * response. A made-up order tied to that section then answers the order request, and the app's own
 * navigation opens the booking screen for it. One console line per width gives the tile
 * measurements.
 */
import { chromium } from 'playwright-core'
import { builtApp, signInOnScreen, startServer, CHROME } from './phone.mjs'
const out = '/work/wt/shots/board-speed'
const server = await startServer(builtApp())
const browser = await chromium.launch({ executablePath: CHROME })
/**
 * Built from local date parts, because the same string has to appear in the address of the section
 * request that the tap on the strip sends.
 */
const d = new Date(Date.now() + 86400000)
const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
try {
  for (const width of [320, 390, 430]) {
    const context = await browser.newContext({
      baseURL: server.base,
      viewport: { width, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    })
    const page = await context.newPage()
    page.on('console', (m) => m.type() === 'error' && console.log('console:', m.text()))
    await signInOnScreen(page)
    const sections = page.waitForResponse(
      (r) => r.url().includes('section-list-data') && r.url().includes(date),
    )
    await page.locator('[data-test="strip-day"]').nth(1).click()
    const list = (await (await sections).json()).data
    // The list may come bare or inside a page object. The dinner's id goes into both the faked
    // order and the screen's address, so the two name the same section.
    const dinner = (Array.isArray(list) ? list : list.records).find((s) => s.sectionName === '晚市')
    await page.route('**/book-order/get-by-order-id**', (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          msg: '',
          data: {
            id: '999',
            customerName: '林先生',
            customerSex: 1,
            businessDate: date,
            reachTime: `${date} 18:00:00`,
            bookDinerCount: 4,
            sectionName: '晚市',
            cashSysSectionId: dinner.id,
            orderUseStartTime: `${date} 17:00:00`,
            orderUseEndTime: `${date} 21:00:00`,
            bookStatus: 0,
            detailList: [
              {
                id: 'l1',
                boardNumber: 'A01',
                boardAreaId: '1',
                boardAreaName: '大厅',
                bookStatus: 0,
                bookDinerCount: 4,
                boardCount: 1,
              },
            ],
          },
        }),
      }),
    )
    // The app's provided values are keyed by symbols the script cannot import, so the navigation
    // stack is recognised by its navigateTo function.
    await page.evaluate((target) => {
      const provides = document.querySelector('#app').__vue_app__._context.provides
      const stack = Object.getOwnPropertySymbols(provides)
        .map((k) => provides[k])
        .find((v) => typeof v?.navigateTo === 'function')
      return stack.navigateTo(target)
    }, `/pages/book/add?id=999&sectionId=${dinner.id}`)
    await page.locator('[data-test="grid-tile"]').first().waitFor()
    await page.waitForTimeout(800)
    await page.screenshot({ path: `${out}/grid-${width}.png` })
    // Heights are rounded and deduplicated, so one entry means even tiles: 99.8 and 100.2 both
    // count as 100.
    const info = await page.evaluate(() => ({
      tiles: document.querySelectorAll('[data-test="grid-tile"]').length,
      h: [
        ...new Set(
          [...document.querySelectorAll('[data-test="grid-tile"]')].map((t) =>
            Math.round(t.getBoundingClientRect().height),
          ),
        ),
      ],
      grid: document.querySelector('.cu-list-board .cu-virtual-grid')?.style.height,
    }))
    console.log(width, JSON.stringify(info))
    await page.mouse.wheel(0, 1500)
    await page.waitForTimeout(600)
    await page.screenshot({ path: `${out}/grid-${width}-scrolled.png` })
    await page.locator('[data-test="grid-tile"]:visible').nth(4).click()
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${out}/grid-${width}-chosen.png` })
    await context.close()
  }
} finally {
  await browser.close()
  await server.stop()
}
