import { test, expect, type Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { alreadySignedIn, dateAhead, openScreen, shot } from './helpers'

// the dinner of a day the other suites leave alone, seen from 10:00 today
const SECTION = '晚市'
const DAY = 2

async function signedIn(page: Page) {
  await page.clock.install({ time: new Date(`${dateAhead(0)}T10:00:00`) })
  await alreadySignedIn(page)
}

async function openBoard(page: Page) {
  await page.locator('[data-test="strip-day"]').nth(DAY).click()
  const card = page.locator('[data-test="section-card"]').filter({ hasText: SECTION })
  await card.click()
  const stream = page.waitForResponse((r) => r.url().includes('/live/board-changes'))
  await card.locator('[data-test="book"]').click()
  await expect(page).toHaveURL(/#\/pages\/book\/index/)
  await stream
}

const tileOf = (page: Page, number: string) =>
  page
    .locator('[data-test="tile"]:visible')
    .filter({ has: page.locator('.number', { hasText: new RegExp(`^${number}$`) }) })

const randomPhone = () => `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

/** Takes the first free table of the open board into the form with a guest's phone and name. */
async function startBooking(page: Page, phone: string) {
  await expect(page).toHaveURL(/#\/pages\/book\/index/)
  // the board keeps its selection on the way back; a table chosen before and free again stays chosen
  const free = page.locator('[data-test="tile"].is-state-0:not(.is-checked):visible').first()
  await expect(free.locator('.number')).toHaveText(/./)
  const number = await free.locator('.number').innerText()
  await free.click()
  await page.locator('[data-test="next"]').click()
  await expect(page).toHaveURL(/#\/pages\/book\/create/)
  await page.locator('[data-test="phone"] input').fill(phone)
  await page.locator('[data-test="phone"] input').blur()
  await page.locator('[data-test="name"] input').fill('周先生')
  return number
}

/** Books the first free table of the open board through the form; gives its number and the order id. */
async function bookFirstFree(page: Page, phone = randomPhone()) {
  const number = await startBooking(page, phone)
  await page.locator('[data-test="reach"]').click()
  await page.locator('.cu-picker-sheet').getByRole('button', { name: '确定' }).click()
  await page.locator('[data-test="submit-book"]').click()
  await expect(page).toHaveURL(/#\/pages\/book\/success/)
  const id = new URL(page.url().replace('#', '')).searchParams.get('id')!
  return { number, id }
}

/** The order's detail: copies the guest link and goes back to the board; gives the copied link. */
async function copyGuestLink(page: Page, orderId: string) {
  await openScreen(page, `/pages/order/info?id=${orderId}`)
  const detail = page.locator('.order-info:visible')
  await expect(detail.getByText('顾客确认链接')).toBeVisible()
  await detail.locator('[data-test="guest-link-copy"]').click()
  await expect(page.getByText('复制成功')).toBeVisible()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  await expect(detail.locator('[data-test="guest-link"]')).toHaveText(link)
  await page.goBack()
  await page.locator('[data-test="again"]').click()
  await expect(page).toHaveURL(/#\/pages\/book\/index/)
  return link
}

test.describe("a guest's own link", () => {
  test('confirms and cancels without a sign-in, and the host sees both on the open board', async ({
    page,
    browser,
    context,
  }, info) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signedIn(page)
    await openBoard(page)
    const first = await bookFirstFree(page)
    const link = await copyGuestLink(page, first.id)
    expect(link).toMatch(/\/g\/[A-Za-z0-9_-]{43}$/)
    // opened on the host's own phone the link is still the guest's page, not the installed app
    const onHostPhone = await context.newPage()
    await onHostPhone.goto(link)
    await expect(onHostPhone.getByRole('button', { name: '确认到店' })).toBeVisible()
    await onHostPhone.close()

    // the guest's phone: another browser, nobody signed in
    const guestContext = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
    const guest = await guestContext.newPage()
    // the page runs under its own policy without a violation
    const violations: string[] = []
    guest.on('console', (m) => {
      if (/Content Security Policy|^csp-violation/.test(m.text())) violations.push(m.text())
    })
    await guest.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) =>
        console.log(`csp-violation ${e.violatedDirective} ${e.blockedURI}`),
      ),
    )
    await guest.goto(link)
    await expect(guest.getByText('周先生')).toBeVisible()
    await guest.getByRole('button', { name: '确认到店' }).click()
    await expect(guest.getByText('已确认，期待您的光临')).toBeVisible()
    await shot(guest, info, 'guest-confirmed')

    await expect(tileOf(page, first.number).locator('[data-test="confirmed"]')).toHaveText('已确认')
    await shot(page, info, 'host-board-confirmed')
    await openScreen(page, `/pages/order/info?id=${first.id}`)
    await expect(page.locator('.order-info:visible [data-test="guest-confirmed"]')).toHaveText(
      /^顾客已确认（\d{2}:\d{2}）$/,
    )
    await shot(page, info, 'host-detail-confirmed')
    await page.goBack()

    const second = await bookFirstFree(page)
    const secondLink = await copyGuestLink(page, second.id)
    await expect(tileOf(page, second.number)).toHaveClass(/is-state-10/)
    await guest.goto(secondLink)
    await guest.getByRole('button', { name: '取消预订' }).click()
    await expect(guest.getByText('确定取消预订吗？')).toBeVisible()
    await guest.getByRole('button', { name: '确定', exact: true }).click()
    await expect(guest.getByText('预订已取消')).toBeVisible()
    // freed on the host's board without a tap
    await expect(tileOf(page, second.number)).toHaveClass(/is-state-0/, { timeout: 5000 })
    await shot(page, info, 'host-board-freed')

    await guest.goto(secondLink.slice(0, -1) + (secondLink.endsWith('A') ? 'B' : 'A'))
    await expect(guest.getByText('链接无效或已过期')).toBeVisible()
    expect(violations).toEqual([])
    await guestContext.close()

    await openScreen(page, '/pages/msg/index')
    await expect(page.getByText('顾客取消预订').first()).toBeVisible()
  })
})

/**
 * Moves an order and its tables to yesterday's dinner, as if it had been booked then: the server keeps
 * the real clock, so no order of a passed section can be booked through the app.
 */
function moveToYesterday(orderId: string) {
  const db = new Database(process.env.ZELVORA_E2E_DB!)
  try {
    db.pragma('busy_timeout = 5000')
    const day = dateAhead(-1)
    db.transaction(() => {
      db.prepare('update book_order set business_date = ?, reach_time = ? where id = ?').run(
        day,
        `${day} 17:30:00`,
        Number(orderId),
      )
      db.prepare('update book_order_detail set business_date = ? where order_id = ?').run(
        day,
        Number(orderId),
      )
    })()
  } finally {
    db.close()
  }
}

test.describe('a guest who never came', () => {
  test('is marked after the section and named on the next booking of that phone', async ({ page }, info) => {
    const phone = randomPhone()
    await signedIn(page)
    await openBoard(page)
    const order = await bookFirstFree(page, phone)
    moveToYesterday(order.id)
    await openScreen(page, `/pages/order/info?id=${order.id}`)
    const detail = page.locator('.order-info:visible')
    await detail.locator('[data-test="mark-no-show"]').click()
    await expect(page.getByText('确定标记为未到店吗？')).toBeVisible()
    await page.locator('.cu-modal__btn--confirm:visible').click()
    await expect(detail.locator('[data-test="order-rows"]')).toContainText('未到店')
    await expect(detail.locator('[data-test="mark-no-show"]')).toBeHidden()
    await shot(page, info, 'host-detail-no-show')

    // the same guest books again
    await page.goBack()
    await page.locator('[data-test="again"]').click()
    await startBooking(page, phone)
    await expect(page.locator('[data-test="no-show"]:visible')).toHaveText('爽约1次')
    await shot(page, info, 'form-no-show')
  })
})
