/*
 * Walks the manager's screens from the year down to a single day and then through the three
 * reports, comparing what one level shows with the next. The order count on a month's card must
 * return in that month's header, and the month chosen decides the addresses and the number of day
 * cards expected later. Charts are checked by reading their canvas pixels, and screenshots are
 * written along the way only when a folder is set in the environment.
 */
import type { Locator, Page } from '@playwright/test'
import { alreadySignedIn, expect, test, todayAt } from './helpers'

const shots = process.env.ZELVORA_SCREENSHOTS

async function snap(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` })
}

/** Whether a chart's canvas holds any pixel that is not background. */
async function drawn(chart: Locator) {
  const canvas = chart.locator('canvas').first()
  await expect(canvas).toBeVisible()
  return canvas.evaluate((el: HTMLCanvasElement) => {
    const { data } = el.getContext('2d')!.getImageData(0, 0, el.width, el.height)
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true
    return false
  })
}

test.describe('the manager', () => {
  test('drills from the year to a day and reads the reports', async ({ page }) => {
    // bound and signed in already: the suite's other tests use up the bindings one address may make
    await alreadySignedIn(page)

    await page.getByRole('button', { name: '管理' }).click()
    await expect(page).toHaveURL(/#\/pages\/manage\/index/)
    const yearChart = page.locator('[data-test="year-chart"]')
    await expect.poll(() => drawn(yearChart)).toBe(true)
    await expect(page.locator('[data-test="month-card"]')).toHaveCount(12)
    await snap(page, 'manage-year')

    // two months back lies inside the seeded history, whatever today is
    const target = todayAt('12:00')
    // The day goes to 1 before the month moves. From 30 April, two months back would otherwise be
    // 30 February, which rolls over into March.
    target.setDate(1)
    // A negative month runs into the year before: January is 0, so -2 becomes November, and the
    // year on screen then has to be stepped back as well.
    target.setMonth(target.getMonth() - 2)
    const month = target.getMonth() + 1
    if (target.getFullYear() < todayAt('12:00').getFullYear()) {
      await page.locator('[data-test="prev-year"]').click()
      await expect(page.locator('[data-test="year"]')).toHaveText(String(target.getFullYear()))
    }
    await expect(page.locator('[data-test="month-card"]')).toHaveCount(12)
    // Anchored at the start, so 1月 does not also match the card of 11月.
    const card = page.locator('[data-test="month-card"]').filter({ hasText: new RegExp(`^\\s*${month}月`) })
    await expect(card.locator('[data-test="orders"]')).not.toHaveText('0单')
    const monthOrders = await card.locator('[data-test="orders"]').textContent()
    await card.click()
    await expect(page).toHaveURL(new RegExp(`order-month\\?year=${target.getFullYear()}&month=${month}&`))
    // Here month counts from 1 while Date counts from 0, so day 0 of that index is the last day of
    // the chosen month: (2024, 2, 0) is 29 February, giving 29 cards.
    const days = new Date(target.getFullYear(), month, 0).getDate()
    await expect(page.locator('[data-test="day-card"]')).toHaveCount(days)
    await expect(page.locator('[data-test="month-header"] [data-test="orders"]')).toHaveText(monthOrders!)
    await snap(page, 'manage-month')

    // Skips days without orders. The pattern wants 0单 right after the weekday, so a day with 10单
    // is kept.
    const busy = page
      .locator('[data-test="day-card"]')
      .filter({ hasNotText: /^\s*\d+\s*周.\s*0单/ })
      .first()
    await busy.click()
    await expect(page).toHaveURL(
      new RegExp(`order-day\\?date=${target.getFullYear()}-${String(month).padStart(2, '0')}-\\d{2}`),
    )
    await expect(page.locator('[data-test="day-section"]').first()).toBeVisible()
    await expect(page.locator('[data-test="day-order"]').first()).toBeVisible()
    await snap(page, 'manage-day')

    // Waits for the request carrying the filter, registered before the tap, so the test proves the
    // tab asks the server and does not just hide rows.
    const cancelled = page.waitForRequest(
      (r) => r.url().includes('/book-order/page') && r.url().includes('bookStatus=2'),
    )
    await page.locator('[data-test="state-tab"]').filter({ hasText: '已退订' }).click()
    await cancelled
    // Two steps, from the day to the month and from the month to the year.
    await page.goBack()
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/manage\/index/)

    await page.getByRole('button', { name: '预订报表' }).click()
    await snap(page, 'manage-report-menu')
    await page.locator('[data-test="report-tile"]').filter({ hasText: '预订报表' }).click()
    await expect(page).toHaveURL(/report-forms/)
    const rows = page.locator('[data-test="forms-table"] [data-test="row"]')
    await expect(rows.first()).toBeVisible()
    // sort by the amount: every next value is at least the one before
    await page.locator('[data-test="header"]').filter({ hasText: '消费金额' }).click()
    const amounts = (await rows.locator('.td:nth-child(2)').allTextContents()).map(Number)
    // Sorted as a copy, since sort works in place and would change the list being checked. The
    // comparator is needed because the default order is textual and puts 100 before 20.
    expect(amounts).toEqual([...amounts].sort((a, b) => a - b))
    await snap(page, 'manage-report-forms')
    await page.locator('[data-test="tab"]').filter({ hasText: '客户预订报表' }).click()
    await expect(page.locator('[data-test="header"]').first()).toHaveText('客户')
    await expect(rows.first()).toBeVisible()
    await page.goBack()

    await page.locator('[data-test="report-tile"]').filter({ hasText: '预订汇总' }).click()
    await expect(page.locator('[data-test="summary-table"] [data-test="row"]').first()).toBeVisible()
    await expect(page.locator('[data-key="cancelRate"]').first()).toHaveText(/^\d+\.\d{2}%$/)
    await snap(page, 'manage-report-summary')
    await page.goBack()

    await page.locator('[data-test="report-tile"]').filter({ hasText: '预订分析' }).click()
    // Polled, as the canvas may exist before the chart is painted.
    await expect.poll(() => drawn(page.locator('[data-test="pie-chart"]'))).toBe(true)
    await expect.poll(() => drawn(page.locator('[data-test="bar-chart"]'))).toBe(true)
    await expect(page.locator('[data-test="legend"]').first()).toHaveText(/：\d+\.\d{2}%$/)
    await snap(page, 'manage-report-analyse')
  })
})
