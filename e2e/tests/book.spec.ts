/*
 * Drives the booking screens in a real browser, first through one reservation from board to edited
 * order, then with two phones competing for one table. Both tests freeze the starting hour, sign
 * in and walk to tomorrow's dinner board through the shared helpers. Table numbers are read from
 * the board before booking and used afterwards to find the same tables, because a booked tile no
 * longer matches the free filter. Orders made here stay in the run's database, so each booking
 * picks from the tables that are still free.
 */
import { test, expect, type Page, type TestInfo } from '@playwright/test'
import { bindDevice, dateAhead, openScreen, PASSWORD, secondPhone, signIn, shot } from './helpers'

// tomorrow's dinner, seen from 10:00 today: no section has passed and the slots do not depend on the hour
const SECTION = '晚市'

/**
 * The clock has to be installed before the first page load, so that the app never sees the real
 * hour. Time keeps running from 10:00, so the app's timers still fire. The text has no zone and is
 * read in the test process's local time, which the configuration keeps equal to the browser's.
 */
async function startAt10(page: Page) {
  await page.clock.install({ time: new Date(`${dateAhead(0)}T10:00:00`) })
}

async function signedIn(page: Page, username: string) {
  await startAt10(page)
  await bindDevice(page)
  await signIn(page, username, PASSWORD)
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
}

/** Home → tomorrow → "预订" on the dinner section → the booking board. */
async function openBoard(page: Page) {
  await page.locator('[data-test="strip-day"]').nth(1).click()
  const card = page.locator('[data-test="section-card"]').filter({ hasText: SECTION })
  await card.click()
  await card.locator('[data-test="book"]').click()
  await expect(page).toHaveURL(/#\/pages\/book\/index/)
  // Waiting for a tile matters because a later evaluateAll reads whatever is drawn at that instant
  // and does not retry.
  await expect(page.locator('[data-test="tile"]').first()).toBeVisible()
}

/**
 * Leaves the board showing free tables only. The screenshot is taken only when the test info is
 * passed, so the two-phone test skips it. The exact name keeps a button that merely contains the
 * word from matching, and the last check holds later taps back until the sheet is gone.
 */
async function onlyFree(page: Page, info?: TestInfo) {
  await page.locator('[data-test="filter"]').click()
  const sheet = page.locator('.cu-book-modal-filter')
  await sheet.getByRole('button', { name: '空闲', exact: true }).click()
  if (info) await shot(page, info, 'filter-sheet')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}

/**
 * The pattern is anchored because hasText accepts substrings: an unanchored 1 would also find
 * tables 10 and 21. Hidden tiles are left out, so a match is one the host can tap.
 */
const tileOf = (page: Page, number: string) =>
  page
    .locator('[data-test="tile"]:visible')
    .filter({ has: page.locator('.number', { hasText: new RegExp(`^${number}$`) }) })

/**
 * Expects an open, empty form. The arrival picker is confirmed without being moved, so 17:30 is
 * the slot it offers by default, and the check fails if that default changes.
 */
async function fillGuest(page: Page, name: string, phone: string) {
  await page.locator('[data-test="phone"] input').fill(phone)
  await page.locator('[data-test="phone"] input').blur()
  await page.locator('[data-test="name"] input').fill(name)
  await page.locator('[data-test="reach"]').click()
  await page.locator('.cu-picker-sheet').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-test="reach"]')).toHaveText('17:30')
}

/**
 * Padding keeps the number at eleven digits: a draw of 42 becomes 00000042 and gives 13900000042.
 * A random number makes it unlikely that a guest from an earlier booking is met again.
 */
const randomPhone = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

test.describe('taking a reservation', () => {
  test('board, form, success, the board again, and editing the order', async ({ page }, info) => {
    await signedIn(page, 'demo')
    await openBoard(page)
    await shot(page, info, 'board')
    await onlyFree(page, info)
    await shot(page, info, 'board-filtered')
    // Reads the state class of each tile in one pass. Comparing sets also catches an empty board,
    // which gives an empty set, and a tile without a state class, which adds undefined.
    const states = await page
      .locator('[data-test="tile"]')
      .evaluateAll((tiles) => tiles.map((t) => [...t.classList].find((c) => c.startsWith('is-state-'))))
    expect(new Set(states)).toEqual(new Set(['is-state-0']))

    const tiles = page.locator('[data-test="tile"]:visible')
    const numbers = [
      await tiles.nth(0).locator('.number').innerText(),
      await tiles.nth(1).locator('.number').innerText(),
    ]
    await tiles.nth(0).click()
    await tiles.nth(1).click()
    // Given an array, toHaveText demands the same count and the same order, so a third selected
    // table or a swapped pair fails.
    await expect(page.locator('[data-test="selected"]')).toHaveText(numbers)
    await shot(page, info, 'board-selected')

    await page.locator('[data-test="next"]').click()
    await expect(page).toHaveURL(/#\/pages\/book\/create/)
    await expect(page.locator('[data-test="form-line"]')).toHaveCount(2)
    await shot(page, info, 'form-empty')
    await page.locator('[data-test="booker"]').click()
    await expect(page.locator('[data-test="operator"]').first()).toBeVisible()
    await shot(page, info, 'operator-picker')
    await page.locator('[data-test="operator-sheet"]').getByLabel('关闭').click()
    const diners = page.locator('[data-test="form-line"]').first().locator('[data-test="diners"]')
    await diners.click()
    // Twelve guests must exceed the first table's capacity for the warning to show. It does not
    // block the booking, as the same form is submitted successfully further down.
    await page.locator('.cu-modal-write-num input').fill('12')
    await page.locator('.cu-modal-write-num').getByRole('button', { name: '确定' }).click()
    await expect(page.locator('[data-test="capacity"]')).toHaveText(/^已超出本桌台容纳人数\d+~\d+人$/)
    await shot(page, info, 'form-capacity')
    // The phone is still empty, so this tap must be refused with a message and leave the form open
    // for the steps that follow.
    await page.locator('[data-test="submit-sms"]').click()
    await expect(page.getByText('请输入客户手机号')).toBeVisible()

    // the guest from the address book: a small vCard imported on the phone, then picked
    const phone = randomPhone()
    // The number is written with a country code and spaces, as in +86 139 0000 0042, while the
    // look-up and the form must both end up with 13900000042. The empty last entry makes the text
    // end in a line break.
    const vcard = [
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:周晓明',
      `TEL;TYPE=CELL:+86 ${phone.slice(0, 3)} ${phone.slice(3, 7)} ${phone.slice(7)}`,
      'END:VCARD',
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:Alice Wang',
      'TEL;TYPE=CELL:13900001111',
      'END:VCARD',
      '',
    ].join('\r\n')
    await page.locator('[data-test="contacts"]').click()
    await page
      .locator('[data-test="vcard-file"]')
      .first()
      .setInputFiles({ name: 'guests.vcf', mimeType: 'text/vcard', buffer: Buffer.from(vcard) })
    const row = page.locator('.cu-item__row', { hasText: '周晓明' })
    await expect(row).toBeVisible()
    await shot(page, info, 'contacts')
    // The wait starts before the tap, because a request sent before anyone listens would be
    // missed.
    const lookup = page.waitForRequest((r) => r.url().includes('/customer-info/get'))
    await row.click()
    expect(new URL((await lookup).url()).searchParams.get('phones')).toBe(phone)
    await expect(page.locator('[data-test="phone"] input')).toHaveValue(phone)
    await expect(page.locator('[data-test="name"] input')).toHaveValue('周晓明')
    await page.locator('[data-test="reach"]').click()
    await page.locator('.cu-picker-sheet').getByRole('button', { name: '确定' }).click()
    await expect(page.locator('[data-test="reach"]')).toHaveText('17:30')
    await page.locator('[data-test="chip"]', { hasText: '靠窗' }).click()
    await shot(page, info, 'form-filled')

    const sent = page.waitForResponse((r) => r.url().includes('/book-order/create'))
    await page.locator('[data-test="submit-sms"]').click()
    expect((await (await sent).json()).code).toBe(200)
    await expect(page).toHaveURL(/#\/pages\/book\/success/)
    await expect(page.locator('[data-test="done"]')).toBeVisible()
    await expect(page.locator('[data-test="success-guest"]')).toHaveText('周晓明')
    await expect(page.locator('[data-test="success-line"]')).toHaveCount(2)
    for (const [i, number] of numbers.entries())
      await expect(page.locator('[data-test="success-line"]').nth(i)).toContainText(number)
    await expect(page.getByText('备注：靠窗')).toBeVisible()
    // the demo server records the SMS without a gateway: the order stands and the screen says so
    await expect(page.locator('[data-test="sms-failed"]')).toContainText('短信未发出')
    await shot(page, info, 'success')
    // The route and its query sit behind the hash, where URL does not parse them as a query. With
    // the hash removed, an address ending in #/pages/book/success?id=7 yields 7.
    const url = new URL(page.url().replace('#', ''))
    const orderId = url.searchParams.get('id')
    expect(orderId).toBeTruthy()

    await page.locator('[data-test="again"]').click()
    await expect(page).toHaveURL(/#\/pages\/book\/index/)
    // The filter is reset first, since a board limited to free tables would not show the two just
    // booked.
    await page.locator('[data-test="filter"]').click()
    await page.locator('.cu-book-modal-filter').getByRole('button', { name: '重置' }).click()
    for (const number of numbers) {
      const tile = tileOf(page, number)
      await expect(tile).toHaveClass(/is-state-10/)
      // The tile masks the guest: for 13912345678 it shows the first character of the name, two
      // asterisks and 5678.
      await expect(tile.locator('[data-test="guest"]')).toHaveText(`客:周**(${phone.slice(-4)})`)
    }
    await expect(page.locator('[data-test="selection"]')).toHaveCount(0)
    await shot(page, info, 'board-after')

    await openScreen(page, `/pages/book/create?id=${orderId}`)
    await expect(page.getByText('编辑预订单')).toBeVisible()
    await expect(page.locator('[data-test="name"] input')).toHaveValue('周晓明')
    await page.locator('[data-test="name"] input').fill('周小明')
    await page.locator('[data-test="save"]').click()
    await expect(page.getByText('更新预订单成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/book\/index/, { timeout: 5000 })
  })

  // Both forms are filled before either is sent, so each phone has seen the table as free and the
  // server has to decide. The guests' numbers are drawn separately, which leaves the table as the
  // point of conflict.
  test('two phones book the same free table at the same moment: exactly one order', async ({
    page,
    browser,
  }, info) => {
    const other = await secondPhone(browser, info)
    await Promise.all([signedIn(page, 'demo'), signedIn(other, 'host1')])
    await Promise.all([openBoard(page), openBoard(other)])
    await onlyFree(page)
    const number = await page.locator('[data-test="tile"]:visible .number').nth(2).innerText()
    for (const p of [page, other]) {
      await tileOf(p, number).click()
      await p.locator('[data-test="next"]').click()
      await fillGuest(p, p === page ? '甲先生' : '乙女士', randomPhone())
    }
    const answers = [page, other].map((p) => p.waitForResponse((r) => r.url().includes('/book-order/create')))
    await Promise.all([
      page.locator('[data-test="submit-book"]').click(),
      other.locator('[data-test="submit-book"]').click(),
    ])
    const codes = await Promise.all(
      answers.map(async (a) => (await (await a).json()) as { code: number; msg: string }),
    )
    // Booleans sort as text, false before true, so the expected pair means exactly one success in
    // either order. Two successes or two refusals both fail.
    expect(codes.map((c) => c.code === 200).sort()).toEqual([false, true])

    // The answers keep the order of the pages, so the first code belongs to page and the second to
    // other.
    const loser = codes[0].code === 200 ? other : page
    const refusal = codes.find((c) => c.code !== 200)!.msg
    await expect(loser.locator('[data-test="refusal"]')).toHaveText(refusal)
    await expect(loser).toHaveURL(/#\/pages\/book\/create/)
    await expect(loser.locator('[data-test="phone"] input')).not.toHaveValue('')
    const winner = loser === page ? other : page
    await expect(winner.locator('[data-test="done"]')).toBeVisible()

    await loser.locator('[data-test="change-tables"]').click()
    await expect(loser).toHaveURL(/op=change/)
    const taken = tileOf(loser, number)
    await expect(taken).toHaveClass(/is-state-10/)
    await expect(taken).not.toHaveClass(/is-checked/)
    // The second phone runs in its own browser context, which is closed here by hand.
    await other.context().close()
  })
})
