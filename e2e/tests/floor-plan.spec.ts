/*
 * Drives the floor plan and the layout editor as real phones would, with the demo server's till
 * command standing in for the shop's side. `signedIn` opens a phone and `openPlan` walks it from
 * home to the plan, handing back the section id and table records that the till commands take as
 * arguments. `hall`, `planTable` and `spot` then find a table by its number and measure where it
 * stands. The phones share the `bound` storage, filled by the first call to `signedIn`, and they
 * collect in `phones` until the hook after each test closes them.
 */
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import {
  test,
  expect,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test'
import { bindDevice, dateAhead, openScreen, PASSWORD, pullDown, signIn } from './helpers'

const root = path.resolve(import.meta.dirname, '..', '..')
/**
 * When unset, the optional pictures in the tests are skipped, and so is the whole picture group at
 * the end.
 */
const shots = process.env.ZELVORA_SCREENSHOTS
const SECTION = '晚市'
// the day after tomorrow: nothing here books it
const DAY = 2

// one phone bound for the whole file, its storage copied into every phone of it: binding counts
// against the address's limit, which the whole suite shares
let bound: Awaited<ReturnType<BrowserContext['storageState']>> | undefined

/**
 * Contexts opened by `signedIn` are listed here, so they get closed even when a test fails
 * halfway.
 */
const phones: BrowserContext[] = []
test.afterEach(async () => {
  // `splice(0)` empties the list while handing its contents over, so the next test starts with no
  // phones and no context is closed twice.
  await Promise.all(phones.splice(0).map((c) => c.close()))
})

/** A phone bound to the demo shop's first unit and signed in as `username`, on a clock at `time` today. */
async function signedIn(browser: Browser, info: TestInfo, username: string, time = '10:00') {
  // Copies the project's device settings, so a context made by hand has the same screen, touch,
  // locale and time zone as the project asks for.
  const { baseURL, viewport, hasTouch, isMobile, locale, userAgent, deviceScaleFactor, timezoneId } =
    info.project.use
  const context = await browser.newContext({
    ...{ baseURL, viewport, hasTouch, isMobile, locale, userAgent, deviceScaleFactor, timezoneId },
    storageState: bound,
  })
  // Listed before the first step that can fail, so a phone that breaks during binding or sign-in
  // is still closed.
  phones.push(context)
  const page = await context.newPage()
  // The clock goes in before the first page load, so the app starts on the chosen time. The string
  // carries no zone, so it is read in the time zone of the test process.
  await page.clock.install({ time: new Date(`${dateAhead(0)}T${time}:00`) })
  if (bound) await page.goto('/')
  else {
    await bindDevice(page)
    // Taken after binding but before `signIn`, so later phones start out bound and each can still
    // sign in under its own name.
    bound = await page.context().storageState()
  }
  await signIn(page, username, PASSWORD)
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  return page
}

/** Home → the chosen day → "预订" on the dinner section → the booking board drawn as the floor plan. */
async function openPlan(page: Page, day = DAY, section = SECTION) {
  // The strip counts from today: 0 is today, and the default 2 is the day after tomorrow.
  await page.locator('[data-test="strip-day"]').nth(day).click()
  const card = page.locator('[data-test="section-card"]').filter({ hasText: section })
  await card.click()
  // Listening starts before the tap that causes the request. Started after it, the wait could miss
  // a quick answer and hang until the timeout.
  const board = page.waitForResponse((r) => r.url().includes('/book-board/page-for-book'))
  await card.locator('[data-test="book"]').click()
  await expect(page).toHaveURL(/#\/pages\/book\/index/)
  const answer = await board
  await page.locator('[data-test="board-form"]').getByText('平面图').click()
  await expect(hall(page)).toBeVisible()
  return {
    sectionId: new URL(answer.url()).searchParams.get('sectionId')!,
    records: (await answer.json()).data.pageData.records as { id: string; boardNumber: string }[],
  }
}

const hall = (page: Page) => page.locator('[data-test="plan-area"]').filter({ hasText: '大厅' })
/**
 * The number is matched whole, because a plain text filter for "A1" would also find "A10". The
 * inner locator is looked up inside each table, so only the table's own number counts.
 */
const planTable = (scope: Locator, number: string) =>
  scope
    .locator('[data-test="plan-table"]')
    .filter({ has: scope.page().locator('.number', { hasText: new RegExp(`^${number}$`) }) })

/** Where a table stands on its floor, as a share of the floor's width. */
async function spot(table: Locator, floor: Locator) {
  // Subtracting the floor's corner removes scrolling and page offset. Both axes are divided by the
  // width, so one unit of the plan is the same share across and down, and phones at different
  // zooms can be compared.
  const [t, f] = [await table.boundingBox(), await floor.boundingBox()]
  return { x: (t!.x - f!.x) / f!.width, y: (t!.y - f!.y) / f!.width }
}

/**
 * Runs the till command against the suite's database and blocks until it ends, so its change is
 * stored before the next line of a test. A non-zero exit throws; otherwise the printed text is
 * returned.
 */
function till(...args: string[]): string {
  return execFileSync('npm', ['run', 'pos', '-w', '@zelvora/server', '--', ...args], {
    cwd: root,
    // plain text: the runner asks its children for colours
    env: { ...process.env, DATABASE_URL: process.env.ZELVORA_E2E_DB, FORCE_COLOR: '0' },
    encoding: 'utf8',
  })
}

test.describe('the floor plan', () => {
  test('the host picks two free tables on the plan and takes them to the form', async ({ browser }, info) => {
    const page = await signedIn(browser, info, 'demo')
    await openPlan(page)
    const tables = hall(page).locator('.floor [data-test="plan-table"]')
    // A Set drops repeats, so equal sizes mean that no two tables share a corner. The count above
    // ten keeps an empty floor from passing as 0 = 0.
    const corners = await tables.evaluateAll((all) => all.map((t) => `${t.style.left},${t.style.top}`))
    expect(corners.length).toBeGreaterThan(10)
    expect(new Set(corners).size).toBe(corners.length)
    // at the fitted zoom nothing scrolls sideways
    const sideways = await page
      .locator('[data-test="plan-room"]')
      .evaluateAll((rooms) => rooms.some((r) => r.scrollWidth > r.clientWidth))
    expect(sideways).toBe(false)
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true)

    // search and pull-down work on the plan as on the grid
    await page.locator('[data-test="keyword"]').fill('A1')
    // A list given to `toHaveText` checks count and order as well as text: exactly A10 to A19 may
    // be left visible, in that order.
    await expect(page.locator('[data-test="plan-table"]:visible .number')).toHaveText(
      Array.from({ length: 10 }, (_, i) => `A1${i}`),
    )
    await page.locator('[data-test="keyword"]').fill('Z9')
    await expect(page.getByText('未找到该桌台，请换个试试')).toBeVisible()
    await page.locator('[data-test="keyword"]').fill('')
    const reload = page.waitForResponse((r) => r.url().includes('/book-board/page-for-book'))
    await pullDown(page, '[data-test="plan"]')
    await reload

    // `free` is looked up afresh at each use, and a tap may change which tables match. Both
    // numbers are therefore read first and the taps go by number.
    const free = hall(page).locator('.floor [data-test="plan-table"].is-state-0')
    const numbers = [
      await free.nth(0).locator('.number').innerText(),
      await free.nth(1).locator('.number').innerText(),
    ]
    await planTable(hall(page), numbers[0]).click()
    await planTable(hall(page), numbers[1]).click()
    await expect(page.locator('[data-test="selected"]')).toHaveText(numbers)
    await page.locator('[data-test="next"]').click()
    await expect(page).toHaveURL(/#\/pages\/book\/create/)
    await expect(page.locator('[data-test="form-line"]')).toHaveCount(2)
    // Together with the count of two, this shows that each chosen table has its own line and
    // neither appears twice.
    for (const n of numbers)
      await expect(page.locator('[data-test="form-line"]').filter({ hasText: n })).toHaveCount(1)
  })

  test('the manager moves a table; another phone sees it at once; an overlap is refused', async ({
    browser,
  }, info) => {
    const host = await signedIn(browser, info, 'demo')
    // This phone stays on the plan and is not touched again, so whatever moves on it later arrived
    // by itself.
    await openPlan(host)
    const hostFloor = hall(host).locator('.floor')

    const page = await signedIn(browser, info, 'manager1')
    await page.getByRole('button', { name: '管理' }).click()
    await page.getByRole('button', { name: '预订报表' }).last().click()
    await page.locator('[data-test="report-tile"]').filter({ hasText: '桌台布局' }).click()
    await expect(page).toHaveURL(/#\/pages\/manage\/layout/)
    const floor = page.locator('[data-test="layout-floor"]')
    await expect(planTable(floor, 'A01')).toBeVisible()
    if (shots) await page.screenshot({ path: `${shots}/editor.png` })

    // A01 stands at the top left; the row under the last four-tops is empty from its second place on
    const box = (await floor.boundingBox())!
    // The floor is 21 units wide, so this is one unit in pixels: a floor 357 pixels wide gives 17.
    const unit = box.width / 21
    const a01 = (await planTable(floor, 'A01').boundingBox())!
    const from = { x: a01.x + a01.width / 2, y: a01.y + a01.height / 2 }
    await page.mouse.move(from.x, from.y)
    await page.mouse.down()
    // Five units right and thirty down take the corner from about (1, 1) to (6, 31), the place
    // polled for on the host's plan. `closeTo` with one digit allows a difference under 0.05,
    // roughly one unit (1/21 ≈ 0.048). The steps send twelve moves, so the editor sees a drag and
    // not a jump.
    await page.mouse.move(from.x + 5 * unit, from.y + 30 * unit, { steps: 12 })
    await page.mouse.up()
    await page.locator('[data-test="layout-save"]').click()
    await expect(page.locator('.cu-toast__title')).toHaveText('保存成功')
    if (shots) await page.screenshot({ path: `${shots}/editor-saved.png` })

    // the host's plan follows without a tap
    await expect
      .poll(async () => spot(planTable(hostFloor, 'A01'), hostFloor), { timeout: 15_000 })
      .toEqual({ x: expect.closeTo(6 / 21, 1), y: expect.closeTo(31 / 21, 1) })

    // a second move that lands A02 on A03 is refused with the two numbers
    await expect(page.locator('.cu-toast')).toBeHidden()
    const a02 = (await planTable(floor, 'A02').boundingBox())!
    await page.mouse.move(a02.x + a02.width / 2, a02.y + a02.height / 2)
    await page.mouse.down()
    // Only x changes, by three units, which is enough to bring A02 onto its neighbour A03 in the
    // same row.
    await page.mouse.move(a02.x + a02.width / 2 + 3 * unit, a02.y + a02.height / 2, { steps: 6 })
    await page.mouse.up()
    // The clash shows on the table while the change is still unsaved; the save then answers with
    // both numbers.
    await expect(planTable(floor, 'A02')).toHaveClass(/is-clash/)
    if (shots) await page.screenshot({ path: `${shots}/editor-overlap.png` })
    await page.locator('[data-test="layout-save"]').click()
    await expect(page.locator('.cu-toast__title')).toHaveText('桌台【A02】与【A03】重叠')

    // leaving with the change unsaved asks first
    await page.locator('.cu-custom__back:visible').click()
    await expect(page.getByText('布局尚未保存，确定离开吗？')).toBeVisible()
  })
})

test.describe('the floor plan as a designer sees it', () => {
  test.skip(!shots, 'pictures only when ZELVORA_SCREENSHOTS names a folder')

  test('the hall and the private rooms with every state, and the editor, at three phone widths', async ({
    browser,
  }, info) => {
    // today's lunch at noon: a seated table shows as open
    const page = await signedIn(browser, info, 'demo', '12:00')
    const date = dateAhead(0)
    const { sectionId, records } = await openPlan(page, 0, '午市')
    // The till takes table ids, while the test speaks of numbers. A number missing from the
    // records throws here.
    const id = (n: string) => records.find((r) => r.boardNumber === n)!.id
    // two hall tables booked on the plan, one of them seated by the till
    for (const n of ['A03', 'A04']) await planTable(hall(page), n).click()
    await page.locator('[data-test="next"]').click()
    await page.locator('[data-test="phone"] input').fill('13912345678')
    await page.locator('[data-test="phone"] input').blur()
    await page.locator('[data-test="name"] input').fill('周晓明')
    await page.locator('[data-test="reach"]').click()
    await page.locator('.cu-picker-sheet').getByRole('button', { name: '确定' }).click()
    await page.locator('[data-test="submit-book"]').click()
    await expect(page).toHaveURL(/#\/pages\/book\/success/)
    await page.locator('.cu-custom__back:visible').click()
    await expect(page).toHaveURL(/#\/pages\/book\/index/)
    // Picks A04's line id out of the printed table. A row such as "│ 3 │ 412 │ … 'A04' │ 0 │"
    // gives "412" as the captured group; rows of another shape give null, and `find(Boolean)`
    // passes over them.
    const line = till('lines', date, sectionId)
      .split('\n')
      .map((row) => row.match(/│\s*\d+\s*│\s*(\d+)\s*│.*'A04'\s*│\s*0\s*│/))
      .find(Boolean)
    // Without a matching row the error carries the till's own printout, which shows what the
    // pattern failed to match.
    if (!line) throw new Error(till('lines', date, sectionId))
    // Seats A04 only, so the two tables of one order show different states: 1 for A04 and 10 for
    // A03.
    till('seat', line[1], '4', '张敏')
    // a locked and a stopped table in the hall and in the rooms, put back afterwards
    till('lock', id('A06'), sectionId, date, '林经理')
    till('lock', id('V203'), sectionId, date, '林经理')
    till('stop', id('A11'), '维修')
    till('stop', id('V206'), '装修')
    try {
      // The changes were made outside the browser and the plan is not reloaded, so the checks
      // allow extra time for them to arrive.
      await expect(planTable(hall(page), 'A06')).toHaveClass(/is-state-2/, { timeout: 15_000 })
      await expect(planTable(hall(page), 'A11')).toHaveClass(/is-state-3/, { timeout: 15_000 })
      await expect(planTable(hall(page), 'A04')).toHaveClass(/is-state-1/, { timeout: 15_000 })
      await expect(planTable(hall(page), 'A03')).toHaveClass(/is-state-10/)
      // Each width is pictured at the hall, the rooms and the terrace, then scrolled back to the
      // hall so the next width starts from the same place. The short waits let resizing and
      // scrolling settle before a picture.
      for (const width of [390, 320, 430]) {
        await page.setViewportSize({ width, height: 844 })
        await page.waitForTimeout(300)
        await page.screenshot({ path: `${shots}/plan-hall-${width}.png` })
        const rooms = page.locator('[data-test="plan-area"]').filter({ hasText: '二楼包厢' })
        await rooms.scrollIntoViewIfNeeded()
        await page.waitForTimeout(300)
        await page.screenshot({ path: `${shots}/plan-rooms-${width}.png` })
        await page.locator('[data-test="plan-area"]').filter({ hasText: '露台' }).scrollIntoViewIfNeeded()
        await page.waitForTimeout(300)
        await page.screenshot({ path: `${shots}/plan-unplaced-${width}.png` })
        await hall(page).scrollIntoViewIfNeeded()
      }
      // the editor, a table chosen, at the same widths
      const editor = await signedIn(browser, info, 'manager1', '12:00')
      await openScreen(editor, '/pages/manage/layout')
      const floor = editor.locator('[data-test="layout-floor"]')
      // Choosing a table brings up its actions, which should be in the editor pictures too.
      await planTable(floor, 'A05').click()
      await expect(editor.locator('[data-test="layout-actions"]')).toBeVisible()
      for (const width of [390, 320, 430]) {
        await editor.setViewportSize({ width, height: 844 })
        await editor.waitForTimeout(300)
        await editor.screenshot({ path: `${shots}/editor-${width}.png` })
      }
      await editor.locator('[data-test="layout-areas"]').getByText('露台').click()
      await editor.waitForTimeout(300)
      await editor.screenshot({ path: `${shots}/editor-unplaced-390.png` })
    } finally {
      // Runs even when a check or picture failed, since a table left locked or stopped would stay
      // so in the database for later tests. Unlocking takes the same section and date as locking;
      // starting needs only the table.
      till('unlock', id('A06'), sectionId, date)
      till('unlock', id('V203'), sectionId, date)
      till('start', id('A11'))
      till('start', id('V206'))
    }
  })
})
