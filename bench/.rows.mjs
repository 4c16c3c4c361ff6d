/*
 * Measures how tall the order rows and notice cards come out at three phone widths, using made-up
 * answers for both lists. For each width it signs in, opens the orders, measures the rows, goes
 * back and then opens the notices. Heights are printed in 750ths of the capped screen width, so
 * the figures of different widths can be compared directly.
 */
import { chromium } from 'playwright-core'
import { builtApp, signInOnScreen, startServer, CHROME } from './phone.mjs'
const DATE = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10)
const env = (data) => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data }) })
/**
 * The index alone decides a row's shape, so runs are repeatable. Order 5 has three areas of two
 * tables, six lines in all. Odd orders have no remark, multiples of four the long one, and the
 * other even ones the short one.
 */
function order(i) {
  const areas = 1 + (i % 3), per = 1 + (i % 4)
  const lines = []
  // The differing state needs a fourth table in an area, so it occurs only where i % 4 is 3, as in
  // order 3.
  for (let a = 0; a < areas; a++) for (let k = 0; k < per; k++) lines.push({ id: `${i}-${a}-${k}`, boardNumber: `A${a}${k}`, boardAreaId: String(a + 1), boardAreaName: ['大厅', '包间', '露台'][a], bookStatus: k % 4 === 3 ? 1 : 0, checkoutState: k % 4 === 3 ? 1 : 0, bookDinerCount: 4, boardCount: 1 })
  return { id: String(1000 + i), customerName: `客人${i}`, customerPhone: `137${10000000 + i}`, customerSex: 1, bookStatus: 0, flagSms: i % 2, reachTime: `${DATE} 18:00:00`, businessDate: DATE, bookerName: '陈晓', bookerDeptName: i % 5 ? '前厅部' : '', sectionName: '晚市', bookDinerCount: 8, remark: i % 2 ? '' : i % 4 ? '靠窗' : '需要儿童椅两张，生日蛋糕提前放冰箱，客人会晚到半小时左右，请留桌', detailList: lines }
}
const server = await startServer(builtApp())
const browser = await chromium.launch({ executablePath: CHROME })
try {
  for (const width of [320, 390, 430]) {
    const context = await browser.newContext({ baseURL: server.base, viewport: { width, height: 844 }, deviceScaleFactor: 1, isMobile: true, locale: 'zh-CN' })
    const page = await context.newPage()
    await signInOnScreen(page)
    await page.route('**/book-order/page**', (r) => r.fulfill(env({ records: Array.from({ length: 24 }, (_, i) => order(i)), total: 24 })))
    await page.getByRole('button', { name: '订单' }).first().click()
    // Waits for the last of the 24 rows to be attached rather than visible, since it may lie below
    // the screen.
    await page.locator('[data-test="order-row"]').nth(23).waitFor({ state: 'attached' })
    await page.waitForTimeout(500)
    const rows = await page.evaluate(async () => {
      const out = []
      for (const el of document.querySelectorAll('[data-test="order-row"]')) {
        // Each row is brought into view and given an animation frame before it is measured.
        el.scrollIntoView(); await new Promise((r) => requestAnimationFrame(r))
        out.push({ h: Math.round(el.getBoundingClientRect().height * 10) / 10, areas: el.querySelectorAll('.area').length, lines: el.querySelectorAll('.table-line').length, remark: el.querySelector(':scope > .remark')?.getBoundingClientRect().height ?? 0 })
      }
      return out
    })
    // At width 390 one unit is 0.52 px, so a row of 104 px prints as 200. The cap stops the unit
    // growing beyond a width of 480.
    const rpx = Math.min(width, 480) / 750
    // Twelve rows cover every pairing of area count and tables per area, which repeat every three
    // and every four orders.
    console.log(width, JSON.stringify(rows.slice(0, 12).map((r) => [Math.round(r.h / rpx), r.areas, r.lines, Math.round(r.remark / rpx)])))
    await page.goBack()
    await page.route('**/book-order-notice/page**', (r) => r.fulfill(env({ records: Array.from({ length: 5 }, (_, k) => ({ id: String(k), noticeName: '新增预订', readState: 0, createTime: `${DATE} 10:00:00`, contentData: JSON.stringify({ customerName: '客人', customerPhone: '13700001111', businessDate: DATE, sectionName: '晚市', boardName: 'A1，A2', dinerCount: 8, operatorName: '陈晓', orderSourceName: k % 2 ? 'ZelvoraAPP' : '' }) })), total: 5 })))
    await page.locator('[data-test="msg"]').click()
    await page.locator('[data-test="notice"]').first().waitFor()
    await page.waitForTimeout(300)
    const cards = await page.evaluate(() => [...document.querySelectorAll('[data-test="notice"]')].map((e) => Math.round(e.getBoundingClientRect().height * 10) / 10))
    console.log(width, 'notices', cards.map((h) => Math.round(h / rpx)))
    await context.close()
  }
} finally { await browser.close(); await server.stop() }
