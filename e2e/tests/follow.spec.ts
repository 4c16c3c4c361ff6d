/*
 * Follows booked orders through the app as hosts do, with the till command changing lines from
 * outside the browser. `bookTwo` makes an order of two tables and ends back on the home screen,
 * and `orderOf` catches the detail screen's answer, whose line ids the till and the table-change
 * screen need. The first test is one long path in which later steps build on what earlier ones did
 * to the order, so its steps can't be reordered freely. The second sets two phones on one table at
 * the same moment and expects a single winner.
 */
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { test, expect, type Page } from '@playwright/test'
import { bindDevice, dateAhead, openScreen, PASSWORD, secondPhone, signIn, shot } from './helpers'

// tomorrow's dinner, seen from 10:00 today
const SECTION = '晚市'
/**
 * The workspace root, from which npm resolves the `-w` package named in `till`.
 */
const root = path.resolve(import.meta.dirname, '..', '..')

/**
 * The clock is installed before binding loads the app, so the sections are seen from 10:00 from
 * the start. Each call binds its own phone.
 */
async function signedIn(page: Page, username: string) {
  await page.clock.install({ time: new Date(`${dateAhead(0)}T10:00:00`) })
  await bindDevice(page)
  await signIn(page, username, PASSWORD)
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
}

const sectionCard = (page: Page) => page.locator('[data-test="section-card"]').filter({ hasText: SECTION })

/**
 * Index 1 is tomorrow, as the strip starts with today. The tap on the card comes first because the
 * callers go on to use the buttons inside it.
 */
async function tomorrow(page: Page) {
  await page.locator('[data-test="strip-day"]').nth(1).click()
  await sectionCard(page).click()
}

/**
 * Eleven digits with leading zeros kept: 1234 becomes 13900001234. A random number makes it very
 * unlikely that a run meets a guest left by an earlier one.
 */
const randomPhone = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

/** Books two free tables of tomorrow's dinner through the board and the form; returns the order id. */
async function bookTwo(page: Page, name: string, phone: string) {
  await tomorrow(page)
  await sectionCard(page).locator('[data-test="book"]').click()
  await page.locator('[data-test="filter"]').click()
  const sheet = page.locator('.cu-book-modal-filter')
  // `exact` keeps the filter from also matching a button whose name merely contains these
  // characters.
  await sheet.getByRole('button', { name: '空闲', exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  // The tiles below are picked by position, so the sheet has to be applied and gone before the
  // first two can be counted on to be free.
  await expect(sheet).toBeHidden()
  const tiles = page.locator('[data-test="tile"]:visible')
  await tiles.nth(0).click()
  await tiles.nth(1).click()
  await page.locator('[data-test="next"]').click()
  await page.locator('[data-test="phone"] input').fill(phone)
  await page.locator('[data-test="phone"] input').blur()
  await page.locator('[data-test="name"] input').fill(name)
  await page.locator('[data-test="reach"]').click()
  await page.locator('.cu-picker-sheet').getByRole('button', { name: '确定' }).click()
  await page.locator('[data-test="submit-book"]').click()
  await expect(page.locator('[data-test="done"]')).toBeVisible()
  // The app keeps its route behind "#", where the URL parser sees no query. With the "#" removed,
  // "/#/pages/book/success?id=12" parses with a normal query and gives "12".
  const id = new URL(page.url().replace('#', '')).searchParams.get('id')!
  // Goes back by way of the board, so the helper always ends on the home screen, where its callers
  // carry on.
  await page.locator('[data-test="again"]').click()
  await expect(page).toHaveURL(/#\/pages\/book\/index/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  return id
}

/**
 * The label is matched whole, so an action whose name only contains it is not picked.
 */
const action = (page: Page, label: string) =>
  page.locator('[data-test="action-grid"] [data-test="action"]').filter({ hasText: new RegExp(`^${label}$`) })

/** The order as the detail screen loads it: opens (or returns to) it and keeps the answer. */
async function orderOf(page: Page, open: () => Promise<unknown>) {
  // The step that loads the screen is passed in as a function so that listening can begin before
  // it runs; a request already under way could be missed.
  const answer = page.waitForResponse((r) => r.url().includes('/book-order/get-by-order-id'))
  await open()
  return (await (await answer).json()).data as {
    cashSysSectionId: string
    businessDate: string
    detailList: { id: string; boardNumber: string; bookStatus: number }[]
  }
}

/**
 * Blocks until the command ends and throws on a non-zero exit, so the change is in the database
 * when the next step runs. Its output is dropped.
 */
function till(...args: string[]) {
  execFileSync('npm', ['run', 'pos', '-w', '@zelvora/server', '--', ...args], {
    cwd: root,
    env: { ...process.env, DATABASE_URL: process.env.ZELVORA_E2E_DB },
    stdio: 'ignore',
  })
}

test.describe('following an order', () => {
  test('list, detail, SMS, add, move, the till, cancellation and the message centre', async ({
    page,
  }, info) => {
    test.setTimeout(180_000)
    await signedIn(page, 'demo')
    const name = '跟进客人'
    await bookTwo(page, name, randomPhone())

    // home "订单" → the order in the list, then among the reserved ones
    await sectionCard(page).click()
    await sectionCard(page).locator('[data-test="order"]').click()
    await expect(page).toHaveURL(/#\/pages\/order\/index/)
    // Looks for the first character of the name only, so the row is found whether or not the list
    // prints the name in full.
    const row = page.locator('[data-test="order-row"]').filter({ hasText: name.slice(0, 1) })
    await expect(row.first()).toBeVisible()
    const tabs = page.locator('[data-test="filter-tab"]')
    // Opens the tabs in turn until one shows the status chips, so the test does not depend on
    // their order. `isVisible` answers at once without waiting.
    for (let i = 0; i < (await tabs.count()); i++) {
      await tabs.nth(i).click()
      if (await page.locator('[data-test="status-chip"]').first().isVisible()) break
    }
    await page.locator('[data-test="status-chip"]', { hasText: '已预订' }).click()
    await expect(row.first()).toBeVisible()
    await shot(page, info, 'order-list-reserved')

    // the detail
    await row.first().click()
    await expect(page).toHaveURL(/#\/pages\/order\/info/)
    await expect(page.locator('[data-test="action-grid"]')).toBeVisible()
    await shot(page, info, 'order-info')
    await action(page, '打印').click()
    await expect(page.locator('[data-test="action-sheet"]')).toBeVisible()
    await shot(page, info, 'print-sheet')
    await page.locator('[data-test="action-sheet-item"]').first().click()
    await expect(page.getByText('打印预订单开发中')).toBeVisible()

    // SMS: the system SMS after confirmation (the demo server has no gateway and says so), then copy
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await action(page, '发短信').click()
    // Sending waits until the message text has been filled in.
    await expect(page.locator('[data-test="sms-text"]')).not.toHaveValue('')
    await shot(page, info, 'sms-dialog')
    const sms = page.waitForResponse((r) => r.url().includes('/book-order/send-sms'))
    await page.locator('[data-test="sms-system"]').click()
    await page.locator('.cu-modal__btn--confirm:visible').click()
    const smsAnswer = (await (await sms).json()) as { code: number; msg: string }
    // Either answer is accepted, but the screen has to agree with it: the success text for code
    // 200, otherwise the server's own message.
    if (smsAnswer.code === 200) await expect(page.getByText('发送系统短信成功')).toBeVisible()
    else await expect(page.getByText(smsAnswer.msg).first()).toBeVisible()
    // Copying and closing are tried only after a refused send; after a successful one the test
    // leaves the dialog alone.
    if (smsAnswer.code !== 200) {
      await page.locator('[data-test="sms-copy"]').click()
      await expect(page.getByText('复制成功')).toBeVisible()
      await page.locator('[data-test="sms-close"]').click()
    }

    // "加台" one free table with one guest more than it holds
    const fresh = page.waitForResponse((r) => r.url().includes('/book-board/page-for-book'))
    // The board's answer is awaited before a tile is chosen, so the choice is made from fresh data
    // and not from a stored copy.
    await action(page, '加台').click()
    await expect(page).toHaveURL(/#\/pages\/book\/add/)
    await fresh
    const tile = page.locator('[data-test="grid-tile"]').filter({ hasText: /2-4人/ }).first()
    // With the white space removed, "2-4人" matches and leaves "4" in `max`; the leading comma
    // skips the full match.
    const [, max] = (await tile.innerText()).replace(/\s/g, '').match(/\d+-(\d+)人/)!
    await tile.click()
    await shot(page, info, 'add-screen')
    await page.locator('[data-test="add-open"]').click()
    await page.locator('[data-test="add-diners"]').click()
    // `Number` is needed because `max` is text: "4" becomes 5, where joining would give "41". The
    // warning then has to name the range as "2~4".
    await page.locator('.cu-modal-write-num input').fill(String(Number(max) + 1))
    await page.locator('.cu-modal-write-num').getByRole('button', { name: '确定' }).click()
    await expect(page.locator('[data-test="capacity"]')).toHaveText(
      new RegExp(`^已超出本桌台容纳人数\\d+~${max}人$`),
    )
    await shot(page, info, 'add-dialog')
    // Going over the capacity only warns, so the table is still added.
    await page.locator('[data-test="add-submit"]').click()
    await expect(page.getByText('加台成功')).toBeVisible()
    let order = await orderOf(page, () => page.goBack())
    // Two tables from the booking and the one just added.
    expect(order.detailList).toHaveLength(3)

    // "换台" the first line to a free table
    await action(page, '换台').click()
    await expect(page).toHaveURL(/#\/pages\/book\/change\?/)
    await shot(page, info, 'change-screen')
    await page.locator('[data-test="area-strip"]', { hasText: '换台' }).first().click()
    await expect(page).toHaveURL(/#\/pages\/book\/change-op/)
    await page.locator('[data-test="grid-tile"]').first().click()
    await expect(page.locator('[data-test="change-target"]')).toBeVisible()
    await shot(page, info, 'change-dialog')
    await page.locator('[data-test="change-submit"]').click()
    await expect(page.getByText('换台成功')).toBeVisible()
    // The screen returns to the list of lines by itself after the move, within five seconds and
    // without a tap.
    await expect(page).toHaveURL(/#\/pages\/book\/change\?/, { timeout: 5000 })
    // Read again after the move, so the line seated below is taken from the order as it now
    // stands.
    order = await orderOf(page, () => page.goBack())

    // the till seats one line; the whole order can no longer be cancelled, the other lines can
    await action(page, '退订').click()
    await expect(page).toHaveURL(/#\/pages\/book\/exit\?/)
    // This happens outside the browser; the refresh that follows is what makes the screen ask for
    // the new state.
    till('seat', order.detailList[0].id)
    await page.locator('[data-test="book-info-refresh"]').click()
    await expect(page.locator('[data-test="area-strip"]', { hasText: '已开台' })).toBeVisible()
    await page.locator('[data-test="exit-whole"]').click()
    await expect(page.getByText('已有开台，无法【整单退订】')).toBeVisible()
    await shot(page, info, 'exit-screen')
    await page.locator('[data-test="area-strip"]', { hasText: '退订' }).first().click()
    await expect(page).toHaveURL(/#\/pages\/book\/exit-all/)
    // One of the three lines is seated, which leaves two to cancel, and both are ticked.
    await page.locator('[data-test="chip"]').nth(0).click()
    await page.locator('[data-test="chip"]').nth(1).click()
    await shot(page, info, 'exit-all')
    await page.locator('[data-test="exit-submit"]').click()
    await expect(page.getByText('确认退订？')).toBeVisible()
    await shot(page, info, 'exit-confirm')
    await page.locator('.cu-modal__btn--confirm:visible').click()
    await expect(page.getByText('退订成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/book\/exit\?/, { timeout: 5000 })
    await expect(page.locator('[data-test="area-strip"]', { hasText: '已退订' })).toBeVisible()

    // the message centre: the events newest first, one opened, all read, the badge gone
    await page.goBack()
    // The three steps back undo the way in: from cancelling to the detail, to the list, to home.
    await page.goBack()
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
    await page.locator('[data-test="msg"]').click()
    await expect(page).toHaveURL(/#\/pages\/msg\/index/)
    const notices = page.locator('.msg [data-test="notice"]')
    // The reverse of what the test did: it added a table, then moved one, then cancelled.
    await expect(notices.first()).toContainText('预订退订')
    await expect(notices.nth(1)).toContainText('预订换台')
    await expect(notices.nth(2)).toContainText('预订加台')
    await shot(page, info, 'msg-centre')
    await notices.first().locator('[data-test="mark"]').click()
    await page.locator('[data-test="all-read"]').click()
    await page.goBack()
    await expect(page.locator('[data-test="badge"]')).toHaveCount(0, { timeout: 15_000 })

    // the deposit screens are laid out only: saving never looks as if it had saved
    await openScreen(page, '/pages/order/deposit')
    await expect(page.getByText('暂无数据')).toBeVisible()
    await shot(page, info, 'deposit-list')
    await page.locator('[data-test="deposit-add"]').click()
    await expect(page).toHaveURL(/#\/pages\/order\/deposit-change/)
    await page.locator('[data-test="receipt"] input').fill('R001')
    await page.locator('[data-test="deposit-save"]').click()
    await expect(page.getByText('定金保存功能开发中')).toBeVisible()
    await shot(page, info, 'deposit-form')
  })

  test('two phones moving lines onto the same table at once: exactly one succeeds', async ({
    page,
    browser,
  }, info) => {
    test.setTimeout(120_000)
    const other = await secondPhone(browser, info)
    // Two accounts on two phones, prepared side by side because neither depends on the other.
    await Promise.all([signedIn(page, 'demo'), signedIn(other, 'host1')])
    const orderId = await bookTwo(page, '抢台客人', randomPhone())
    await tomorrow(other)
    const order = await orderOf(page, () => openScreen(page, `/pages/order/info?id=${orderId}`))
    // Each phone gets its own line of the same order, so the requests compete for the target table
    // and not for the line.
    const [a, b] = order.detailList
    // the grid shows the stored board first: wait for the fresh one, and take a table free by every
    // measure (a table the till seated for this future section reads as free on the grid)
    let number = ''
    for (const [p, line] of [
      [page, a],
      [other, b],
    ] as const) {
      const fresh = p.waitForResponse((r) => r.url().includes('/book-board/page-for-book'))
      await openScreen(
        p,
        `/pages/book/change-op?sectionId=${order.cashSysSectionId}&id=${orderId}&businessDate=${order.businessDate}&sId=${line.id}`,
      )
      const records = (await (await fresh).json()).data.pageData.records as {
        boardNumber: string
        stateBuss: number
        stateInSection: number
      }[]
      // `||=` searches only while `number` is empty. The first phone's board decides it and the
      // second pass keeps it, so both phones aim at the same table.
      number ||= records.find((r) => r.stateBuss === 0 && r.stateInSection === 0)!.boardNumber
    }
    for (const p of [page, other]) await expect(p.locator('[data-test="grid-tile"]').first()).toBeVisible()
    // Both phones open the dialog before either submits, so each has chosen the table while it was
    // still free.
    for (const p of [page, other]) {
      await p
        .locator('[data-test="grid-tile"]')
        .filter({ has: p.locator('.number', { hasText: new RegExp(`^${number}$`) }) })
        .click()
      await expect(p.locator('[data-test="change-target"]')).toBeVisible()
    }
    // Both listeners are in place before either tap, and the taps are started together so that the
    // requests overlap.
    const answers = [page, other].map((p) => p.waitForResponse((r) => r.url().includes('/change-board')))
    await Promise.all([page, other].map((p) => p.locator('[data-test="change-submit"]').click()))
    const codes = await Promise.all(
      answers.map(async (r) => (await (await r).json()) as { code: number; msg: string }),
    )
    // Sorting puts false before true, so one success gives [false, true] whichever phone won; two
    // successes or none would fail. The answers are printed with the failure.
    expect(codes.map((c) => c.code === 200).sort(), JSON.stringify(codes)).toEqual([false, true])
    // The answers keep the order of the phones, so a success in first place means the second phone
    // lost.
    const loser = codes[0].code === 200 ? other : page
    await expect(loser.getByText(codes.find((c) => c.code !== 200)!.msg).first()).toBeVisible()
    // The refused phone keeps its dialog open and is not sent away as after a successful move.
    await expect(loser.locator('[data-test="change-target"]')).toBeVisible()
    await other.context().close()
  })
})
