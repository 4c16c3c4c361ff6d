import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { test, expect, type Page } from '@playwright/test'
import { alreadySignedIn, dateAhead, pullDown } from './helpers'

// tomorrow's dinner seen from 10:00 today, as the booking tests see it
const SECTION = '晚市'
const root = path.resolve(import.meta.dirname, '../..')
// the requests of the page itself, so that a server going down can be played by refusing them
test.use({ serviceWorkers: 'block' })

interface BoardAnswer {
  sectionId: string
  businessDate: string
  tables: { id: string; boardNumber: string; stateBuss: number; inService?: number }[]
}

async function signedIn(page: Page) {
  await alreadySignedIn(page)
}

/** Signed in, home → tomorrow → "预订" on the dinner section; the board's first answer. */
async function openBoard(page: Page): Promise<BoardAnswer> {
  await page.clock.install({ time: new Date(`${dateAhead(0)}T10:00:00`) })
  await signedIn(page)
  await page.locator('[data-test="strip-day"]').nth(1).click()
  const card = page.locator('[data-test="section-card"]').filter({ hasText: SECTION })
  await card.click()
  const answer = page.waitForResponse((r) => r.url().includes('/book-board/page-for-book'))
  await card.locator('[data-test="book"]').click()
  const response = await answer
  const query = new URL(response.url()).searchParams
  await expect(page.locator('[data-test="tile"]').first()).toBeVisible()
  return {
    sectionId: query.get('sectionId')!,
    businessDate: query.get('businessDate')!,
    tables: (await response.json()).data.pageData.records,
  }
}

const freeTile = (page: Page) => page.locator('[data-test="tile"].is-state-0:visible').first()
const tileOf = (page: Page, number: string) =>
  page
    .locator('[data-test="tile"]:visible')
    .filter({ has: page.locator('.number', { hasText: new RegExp(`^${number}$`) }) })

function till(...args: string[]) {
  execFileSync('npm', ['run', '--silent', 'pos', '-w', '@zelvora/server', '--', ...args], {
    cwd: root,
    env: { ...process.env, DATABASE_URL: process.env.ZELVORA_E2E_DB },
    encoding: 'utf8',
  })
}

test('a double tap on "下一步" opens one form, and "继续预订" after booking lands on the board, also after a refused invitation', async ({
  page,
}) => {
  await openBoard(page)
  const tile = freeTile(page)
  const number = await tile.locator('.number').innerText()
  await tile.click()
  await page.locator('[data-test="next"]').dblclick()
  await expect(page).toHaveURL(/#\/pages\/book\/create/)
  // a second form would come a moment after the first
  await page.waitForTimeout(500)
  await expect(page.locator('[data-route="pages/book/create"]')).toHaveCount(1)

  await page.locator('[data-test="phone"] input').fill(`139${String(Date.now()).slice(-8)}`)
  await page.locator('[data-test="name"] input').fill('双击客人')
  await page.locator('[data-test="reach"]').click()
  await page.locator('.cu-picker-sheet').getByRole('button', { name: '确定' }).click()
  await page.locator('[data-test="submit-sms"]').click()
  await expect(page).toHaveURL(/#\/pages\/book\/success/)
  // no messaging app on this phone: the host is told, and the screen stays usable
  await page.locator('[data-test="invite"]').click()
  await expect(page.locator('.cu-toast').getByText('未能打开微信，请确认已安装')).toBeVisible({
    timeout: 5000,
  })
  await page.locator('.cu-toast').getByText('我知道了').click()
  await page.locator('[data-test="again"]').click()
  await expect(page).toHaveURL(/#\/pages\/book\/index/)
  await expect(tileOf(page, number)).toHaveClass(/is-state-10/)
})

test('a locked and an out-of-service table each show their mark', async ({ page }) => {
  const board = await openBoard(page)
  const [locked, stopped] = board.tables.filter((t) => t.stateBuss === 0 && t.inService !== 0).slice(-2)
  till('lock', locked.id, board.sectionId, board.businessDate, '收银员小李')
  till('stop', stopped.id, '漏水维修')
  // the last tables of the board: the host scrolls down to them (the board draws what is on screen)
  await page.locator('.book .cu-scroll-view:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // the till's change reaches the open board by itself
  for (const [table, state, icon, text] of [
    [locked, 2, 'lock', '收银员小李'],
    [stopped, 3, 'stop-circle-o', '漏水维修'],
  ] as const) {
    const tile = tileOf(page, table.boardNumber)
    await expect(tile).toHaveClass(new RegExp(`is-state-${state}`))
    await expect(tile.locator('[data-test="overlay"]')).toContainText(text)
    const mark = tile.locator(`[data-test="overlay"] .van-icon-${icon}`)
    const drawn = await mark.evaluate((el) => {
      const before = getComputedStyle(el, '::before')
      return { content: before.content, mask: before.maskImage || before.webkitMaskImage, box: before.width }
    })
    expect(drawn.content).not.toBe('none')
    expect(drawn.mask).toMatch(/^url\(/)
    expect(drawn.box).not.toBe('0px')
  }
  till('unlock', locked.id, board.sectionId, board.businessDate)
  till('start', stopped.id)
})

test('the banner follows the network on an open board, and a server that is down is named', async ({
  page,
  context,
}) => {
  await openBoard(page)
  const banner = page.locator('[data-route="pages/book/index"] .offline-banner')
  await context.setOffline(true)
  await expect(banner).toHaveText('网络未连接，显示的是最近一次数据', { timeout: 2000 })
  await context.setOffline(false)
  await expect(banner).toBeHidden({ timeout: 2000 })

  // online, but nothing answers any more: "下一步" says so and the board stays usable
  await page.route('**/*', (route) => route.abort('connectionrefused'))
  await freeTile(page).click()
  await page.locator('[data-test="next"]').click()
  await expect(page.locator('.cu-toast').getByText('无法连接服务器，请稍后重试')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/book\/index/)
  await page.locator('.cu-toast').getByText('我知道了').click()
  await page.locator('.bottom .cancel').click()

  // pulled down, the board is the one kept from before, and the banner names the server
  await pullDown(page, '[data-test="board"]')
  await expect(banner).toHaveText(/^无法连接服务器，显示的是最近一次数据（\d\d:\d\d）$/)
  await expect(page.getByText('网络未连接')).toHaveCount(0)
  await expect(page.locator('[data-test="tile"]').first()).toBeVisible()
})
