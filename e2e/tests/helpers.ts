import { test as base, expect, type Browser, type Page, type TestInfo } from '@playwright/test'

const pad = (n: number) => String(n).padStart(2, '0')
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

// the config puts the tests, the browser and the server in one time zone, so local dates agree
const started = new Date()
/** The day the run belongs to, read once: a run across midnight stays on one day. */
export const TODAY = dateText(started)

/** TODAY at a local time of day ("HH:mm"). */
export function todayAt(time: string): Date {
  const [hours, minutes] = time.split(':').map(Number)
  return new Date(started.getFullYear(), started.getMonth(), started.getDate(), hours, minutes)
}

/** The local date `days` after TODAY as "YYYY-MM-DD". */
export function dateAhead(days: number): string {
  return dateText(new Date(started.getFullYear(), started.getMonth(), started.getDate() + days))
}

/**
 * Every page starts on a controlled clock at `clockTime` of TODAY (then runs on), so whatever depends on
 * the hour (passed sections, today's slots) shows the same at any hour of the run. The server keeps the
 * real clock: steps that book choose a later date, which no section of the server has passed yet.
 */
export const test = base.extend<{ clockTime: string | null }>({
  clockTime: ['12:00', { option: true }],
  page: async ({ page, clockTime }, use) => {
    if (clockTime) await page.clock.install({ time: todayAt(clockTime) })
    await use(page)
  },
})
export { expect }

/** A real touch drag from the top of an element downwards, as a thumb pulls a list. */
export async function pullDown(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  const x = box.x + box.width / 2
  const y = box.y + 20
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    })
  await touch('touchStart', 0)
  for (let dy = 10; dy <= 300; dy += 10) await touch('touchMove', dy)
  await touch('touchEnd', 300)
  await cdp.detach()
}

export const SHOP_ID = '880000000001'
export const PASSWORD = process.env.ZELVORA_DEMO_PASSWORD ?? 'zelvora123'

/** First start on a new phone: accept the agreement and bind it to the demo shop's first unit. */
export async function bindDevice(page: Page) {
  await page.goto('/')
  const welcome = page.getByText('欢迎下载并使用《Zelvora》')
  await expect(welcome).toBeVisible()
  await page.getByRole('button', { name: '同意' }).click()
  await expect(welcome).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/login\/bind/)

  await page.getByPlaceholder('请输入门店ID').fill(SHOP_ID)
  const lookup = page.waitForResponse((r) => r.url().includes('/struct-info/list-by-shopId/'))
  await page.getByPlaceholder('请输入门店ID').blur()
  await lookup
  await page.getByText('请选择营业部').last().click()
  const sheet = page.locator('.van-popup').filter({ hasText: '确定' })
  await expect(sheet.getByText('总店')).toBeVisible()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-test="unit"]')).toHaveText(/总店/)
  await page.getByText('设置登录节点').click()
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
}

export async function signIn(page: Page, username: string, password: string) {
  await page.getByPlaceholder('请输入用户名或工号').fill(username)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.locator('[data-test="submit"]').click()
}

/** A second phone: a new browser context with the first one's device, language and clock. */
export async function secondPhone(browser: Browser, info: TestInfo) {
  const { baseURL, viewport, hasTouch, isMobile, locale, userAgent, deviceScaleFactor, timezoneId } =
    info.project.use
  const context = await browser.newContext({
    baseURL,
    viewport,
    hasTouch,
    isMobile,
    locale,
    userAgent,
    deviceScaleFactor,
    timezoneId,
  })
  return context.newPage()
}

/** Opens a screen through the app's own page stack, as the screen that links to it would. */
export async function openScreen(page: Page, url: string) {
  await page.evaluate((target) => {
    const root = document.querySelector('#app') as unknown as {
      __vue_app__: { _context: { provides: object } }
    }
    const provides = root.__vue_app__._context.provides as Record<
      symbol,
      { navigateTo?: (u: string) => Promise<void> }
    >
    const stack = Object.getOwnPropertySymbols(provides)
      .map((key) => provides[key])
      .find((value) => typeof value?.navigateTo === 'function')
    return stack?.navigateTo?.(target)
  }, url)
}

/**
 * A phone already bound and signed in, as one used yesterday: the server allows one address only
 * so many bindings in ten minutes, and other tests bind through the screens.
 */
export async function alreadySignedIn(page: Page, username = 'demo') {
  const api = '/principal-cashier'
  const headers = { 'ap-code': 'principal-cashier' }
  const units = await (
    await page.request.get(`${api}/struct-info/list-by-shopId/${SHOP_ID}`, { headers })
  ).json()
  const unit = units.data.find((u: { structName: string }) => u.structName === '总店')
  const login = await page.request.post(`${api}/operator-login/`, {
    headers,
    data: { username, pwd: PASSWORD, sid: String(unit.id) },
  })
  const token = (await login.json()).data.accessToken
  // where the app keeps them (as JSON under its own prefix)
  await page.addInitScript(
    ([t, u]) => {
      localStorage.setItem('zelvora:token', JSON.stringify(t))
      localStorage.setItem('zelvora:structInfo', JSON.stringify(u))
    },
    [token, unit],
  )
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
}

/** A screenshot for the test's report, once sheets have finished sliding in or out. */
export async function shot(page: Page, info: TestInfo, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: info.outputPath(`${name}.png`) })
}
