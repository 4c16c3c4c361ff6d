import { test, expect, type Page } from '@playwright/test'
import { alreadySignedIn, dateAhead, openScreen, secondPhone } from './helpers'

async function signedIn(page: Page) {
  await page.clock.install({ time: new Date(`${dateAhead(0)}T10:00:00`) })
  await alreadySignedIn(page)
}

/**
 * One free table of the dinner the day after tomorrow (the other tests book tomorrow) through the
 * board and the form; the new order's query.
 */
async function bookOne(page: Page) {
  await page.locator('[data-test="strip-day"]').nth(2).click()
  const card = page.locator('[data-test="section-card"]').filter({ hasText: '晚市' })
  await card.click()
  // the tables as the server has them now, not as the phone kept them
  const board = page.waitForResponse((r) => r.url().includes('/book-board/page-for-book'))
  await card.locator('[data-test="book"]').click()
  await board
  await page.locator('[data-test="filter"]').click()
  const sheet = page.locator('.cu-book-modal-filter')
  await sheet.getByRole('button', { name: '空闲', exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await page.locator('[data-test="tile"]:visible').first().click()
  await page.locator('[data-test="next"]').click()
  await page.locator('[data-test="phone"] input').fill(`139${String(Date.now()).slice(-8)}`)
  await page.locator('[data-test="name"] input').fill('退订客人')
  await page.locator('[data-test="reach"]').click()
  await page.locator('.cu-picker-sheet').getByRole('button', { name: '确定' }).click()
  await page.locator('[data-test="submit-book"]').click()
  await expect(page.locator('[data-test="done"]')).toBeVisible()
  const id = new URL(page.url().replace('#', '')).searchParams.get('id')!
  // the order as its detail screen loads it
  const answer = page.waitForResponse((r) => r.url().includes('/book-order/get-by-order-id'))
  await openScreen(page, `/pages/order/info?id=${id}`)
  const order = (await (await answer).json()).data as { cashSysSectionId: string; businessDate: string }
  return `sectionId=${order.cashSysSectionId}&id=${id}&businessDate=${order.businessDate}`
}

test('a table added to an order another phone has just cancelled: one readable message, the order as it is now', async ({
  page,
  browser,
}, info) => {
  test.setTimeout(120_000)
  await signedIn(page)
  const query = await bookOne(page)
  await openScreen(page, `/pages/book/add?${query}`)
  await page.locator('[data-test="grid-tile"]').first().click()
  await page.locator('[data-test="add-open"]').click()
  await expect(page.locator('[data-test="modal-add"]')).toBeVisible()

  // meanwhile the whole order is cancelled on another phone
  const other = await secondPhone(browser, info)
  await signedIn(other)
  await openScreen(other, `/pages/book/exit-all?${query}`)
  await other.locator('[data-test="exit-submit"]').click()
  await other.locator('.cu-modal__btn--confirm:visible').click()
  await expect(other.getByText('退订成功')).toBeVisible()
  await other.context().close()

  const reload = page.waitForResponse((r) => r.url().includes('/book-order/get-by-order-id'))
  await page.locator('[data-test="add-submit"]').click()
  await expect(page.getByText('加台失败：只有已预订的订单可以调整桌台')).toBeVisible()
  await reload
  // no toast of the platform under the app's own message
  await page.waitForTimeout(400)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('refused-add.png') })
  await page.getByRole('button', { name: '我知道了' }).click()
  await page.locator('[data-test="modal-add"] .cu-sheet-bar__close').click()
  await expect(page.locator('[data-test="modal-add"]')).toBeHidden()
  await expect(page.locator('.book-add [data-test="book-info"]')).toContainText('已退订')
  await page.screenshot({ path: info.outputPath('refused-add-reloaded.png') })
})
