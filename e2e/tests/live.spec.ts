/*
 * Checks how the app behaves when data changes or the network fails: a booking reaching a second
 * phone through the event stream, a server that refuses connections, and a phone that works from
 * kept data while offline. The plain Playwright test is used here, so signedIn installs the clock
 * itself before the first page load. The usual path is signedIn, openBoard, then bookFirstFree,
 * each starting on the screen where the one before ends. The last test covers the manifest and
 * service worker that the offline start needs.
 */
import { test, expect, type Page } from '@playwright/test'
import { bindDevice, dateAhead, openScreen, PASSWORD, secondPhone, signIn, shot } from './helpers'

// tomorrow's dinner, seen from 10:00 today: no section has passed whatever the hour of the run
const SECTION = '晚市'
// a day the other suites leave alone: the till there seats tables of tomorrow's orders
const DAY = 2
const BANNER = '网络未连接，显示的是最近一次数据'

/**
 * The clock has to be installed before bindDevice loads the app, so its first render already sees
 * 10:00. A date and time without an offset is read as local time, which matches dateAhead.
 */
async function signedIn(page: Page, username: string) {
  await page.clock.install({ time: new Date(`${dateAhead(0)}T10:00:00`) })
  await bindDevice(page)
  await signIn(page, username, PASSWORD)
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
}

/** Home → the day after tomorrow → "预订" on the dinner section → the booking board, its stream open. */
async function openBoard(page: Page) {
  // Index 0 is today, so DAY = 2 picks the day after tomorrow.
  await page.locator('[data-test="strip-day"]').nth(DAY).click()
  const card = page.locator('[data-test="section-card"]').filter({ hasText: SECTION })
  await card.click()
  // The response resolves once its headers arrive, so a stream that never ends can still be
  // awaited. The wait is created before the tap that opens it.
  const stream = page.waitForResponse((r) => r.url().includes('/live/board-changes'))
  await card.locator('[data-test="book"]').click()
  await expect(page).toHaveURL(/#\/pages\/book\/index/)
  await expect(page.locator('[data-test="tile"]').first()).toBeVisible()
  expect((await stream).headers()['content-type']).toContain('text/event-stream')
}

/**
 * The anchors make the whole number match: without them, table 8 would also find 18 and 80.
 */
const tileOf = (page: Page, number: string) =>
  page
    .locator('[data-test="tile"]:visible')
    .filter({ has: page.locator('.number', { hasText: new RegExp(`^${number}$`) }) })

/**
 * Padding keeps the length at 11 digits even for a small random value: 42 becomes 13900000042.
 */
const randomPhone = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

/** Selects the first free table, fills the form and sends it; gives the table's number. */
async function bookFirstFree(page: Page, send = true) {
  const free = page.locator('[data-test="tile"].is-state-0:visible').first()
  // Read before the tap, because the locator is evaluated anew on each use and could point to
  // another table once this one is taken.
  const number = await free.locator('.number').innerText()
  await free.click()
  await page.locator('[data-test="next"]').click()
  await expect(page).toHaveURL(/#\/pages\/book\/create/)
  await page.locator('[data-test="phone"] input').fill(randomPhone())
  await page.locator('[data-test="phone"] input').blur()
  await page.locator('[data-test="name"] input').fill('林先生')
  await page.locator('[data-test="reach"]').click()
  await page.locator('.cu-picker-sheet').getByRole('button', { name: '确定' }).click()
  if (send) {
    const sent = page.waitForResponse((r) => r.url().includes('/book-order/create'))
    await page.locator('[data-test="submit-book"]').click()
    const answer = await (await sent).json()
    // The server's own message is attached to the assertion, so a refused booking shows its reason
    // in the report.
    expect(answer.code, answer.msg).toBe(200)
    await expect(page).toHaveURL(/#\/pages\/book\/success/)
  }
  return number
}

test.describe('a live board across phones', () => {
  test("one phone's booking shows on the other's open board without a tap", async ({
    page,
    browser,
  }, info) => {
    const other = await secondPhone(browser, info)
    await signedIn(page, 'demo')
    await signedIn(other, 'host1')
    // Both boards are open before the booking is made, so the second one can only learn of it
    // while already on screen.
    await openBoard(page)
    await openBoard(other)
    const number = await bookFirstFree(page)
    const answered = Date.now()
    await expect(tileOf(other, number)).toHaveClass(/is-state-10/, { timeout: 5000 })
    console.log(`the other phone's board showed the booking ${Date.now() - answered} ms after its answer`)
    await shot(other, info, 'other-phone-board')
    // The second phone lives in a context of its own, which the page fixture does not close.
    await other.context().close()
  })
})

test.describe('the server out of reach while the phone is online', () => {
  test('another day tells so and keeps the date whose cards it shows', async ({ page }, info) => {
    await signedIn(page, 'demo')
    // The date and card names are read while the server still answers; they are the state that
    // must survive the failed change of day.
    const today = await page.locator('[data-test="selected-date"]').innerText()
    const cards = await page.locator('[data-test="section-card"] .name').allTextContents()
    // as a stopped server answers: the connection is refused
    await page.route('**/principal-cashier/**', (route) => route.abort('connectionrefused'))
    await page.locator('[data-test="strip-day"]').nth(2).click()
    await expect(page.getByText('无法连接服务器，请稍后重试')).toBeVisible()
    await expect(page.locator('[data-test="selected-date"]')).toHaveText(today)
    await expect(page.locator('[data-test="section-card"] .name')).toHaveText(cards)
    await shot(page, info, 'unreachable-home')
  })
})

test.describe('working offline', () => {
  test('kept board and order with the banner, writes refused, and back online by itself', async ({
    page,
    context,
  }, info) => {
    await signedIn(page, 'demo')
    await openBoard(page)
    await bookFirstFree(page)
    // The name typed by bookFirstFree, found again on the success screen, shows that the order was
    // stored before its id is taken.
    await expect(page.locator('[data-test="success-guest"]')).toHaveText('林先生')
    const orderId = new URL(page.url().replace('#', '')).searchParams.get('id')
    // The order is visited once while online, so that there is a copy to show when the same screen
    // is opened offline.
    await openScreen(page, `/pages/order/info?id=${orderId}`)
    await expect(page.locator('.order-info:visible')).toContainText('林先生')
    await page.goBack()
    await page.locator('[data-test="again"]').click()
    await expect(page).toHaveURL(/#\/pages\/book\/index/)
    // Taken after the booking and in board order, as the list the offline board has to reproduce.
    const tiles = await page.locator('[data-test="tile"]:visible .number').allTextContents()
    // the worker installs after the first paint: on a busy machine it may still be caching the app
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))

    // Applies to the whole context, so the page opened next starts without a network but shares
    // the storage and service worker of the first.
    await context.setOffline(true)
    // reopened from scratch: the app itself comes from the service worker
    const phone = await context.newPage()
    await page.close()
    await phone.goto('/')
    // Chromium leaves navigator.onLine true in a page that navigated while offline; told once more, the
    // page sees what a phone without network sees
    const devtools = await context.newCDPSession(phone)
    // Zero latency and -1 for both rates leave the speed unlimited, so the offline flag is the
    // only thing this changes.
    const network = (offline: boolean) =>
      devtools.send('Network.emulateNetworkConditions', {
        offline,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      })
    await network(true)
    // Checked before the banner, so a failure here points to the emulation and not to the app.
    expect(await phone.evaluate(() => navigator.onLine)).toBe(false)
    await expect(phone.locator('[data-test="section-card"]').first()).toBeVisible()
    await expect(phone.locator('.offline-banner:visible')).toContainText(BANNER)
    await shot(phone, info, 'offline-home')

    await openScreen(phone, `/pages/order/info?id=${orderId}`)
    await expect(phone.locator('.offline-banner:visible')).toContainText(BANNER)
    await expect(phone.locator('.order-info:visible')).toContainText('林先生')
    await shot(phone, info, 'offline-order')
    await phone.goBack()

    await phone.locator('[data-test="strip-day"]').nth(DAY).click()
    const card = phone.locator('[data-test="section-card"]').filter({ hasText: SECTION })
    await card.click()
    await card.locator('[data-test="book"]').click()
    await expect(phone.locator('.offline-banner:visible')).toContainText(BANNER)
    await expect(phone.locator('[data-test="tile"]:visible .number')).toHaveText(tiles)
    await shot(phone, info, 'offline-board')

    // Called without sending, since offline it would wait for an answer from the server that does
    // not come.
    await bookFirstFree(phone, false)
    await phone.locator('[data-test="submit-book"]').click()
    await expect(phone.getByText('网络未连接，请联网后重试')).toBeVisible()
    await shot(phone, info, 'offline-refused')
    await phone.goBack()
    await expect(phone).toHaveURL(/#\/pages\/book\/index/)

    // Offline was set twice, on the context and through the devtools session, so both have to be
    // lifted. There is no reload: the banner must go by itself.
    await context.setOffline(false)
    await network(false)
    await expect(phone.locator('.offline-banner:visible')).toBeHidden({ timeout: 10_000 })
    await expect(phone.locator('[data-test="tile"]').first()).toBeVisible()
  })

  test('the manifest and the service worker are served, and the worker controls the page after a reload', async ({
    page,
    request,
  }) => {
    const manifest = await (await request.get('/manifest.webmanifest')).json()
    expect(manifest).toMatchObject({ display: 'standalone', start_url: '/', short_name: expect.any(String) })
    // The manifest may list further icon sizes; only these two are required.
    expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    )
    const sw = await request.get('/sw.js')
    expect(sw.status()).toBe(200)
    // With no-cache the browser must revalidate the script before reusing it, so a new worker is
    // not held back by a stale copy.
    expect(sw.headers()['cache-control']).toBe('no-cache')
    await page.goto('/')
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    // A page loaded before the worker became active may not be controlled by it; a load after
    // ready is.
    await page.reload()
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
  })
})
