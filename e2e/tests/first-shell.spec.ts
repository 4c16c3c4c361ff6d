import type { Page } from '@playwright/test'
import { alreadySignedIn, expect, PASSWORD, test } from './helpers'

// the app's files come from the network every time, where the test can hold them back
test.use({ serviceWorkers: 'block' })

/** What the screen is made of, in a form two copies of one screen can be compared by. */
const screenMarkup = (page: Page) =>
  page.evaluate(() => {
    const skip = new Set(['class', 'style', 'data-allow-mismatch', 'data-shell-held'])
    const walk = (el: Element): string => {
      const attrs = [...el.attributes].filter((a) => !skip.has(a.name)).map((a) => `${a.name}="${a.value}"`)
      const text = [...el.childNodes].map((n) => (n.nodeType === 3 ? n.textContent?.trim() : '')).join('')
      const style = (el as HTMLElement).style.cssText
      const classes = [...el.classList].sort().join(' ')
      return `<${el.tagName} .${classes} [${style}] ${attrs.sort().join(' ')}>${text}${[...el.children].map(walk).join('')}`
    }
    return walk(document.querySelector('.page-stack__page')!)
  })

/** Holds back requests matching `url` until the returned function is called. */
async function holdBack(page: Page, url: RegExp) {
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(url, async (route) => {
    await released
    await route.continue()
  })
  return release
}

test('the login drawn by the page hands over to the app; a signed-in start never shows it', async ({
  page,
}) => {
  // the shell is in every page; its script decides before the first paint
  await page.addInitScript(() => {
    const seen: (string | null)[][] = ((window as unknown as { shellSeen: unknown }).shellSeen = [])
    new MutationObserver((changes) => {
      for (const c of changes) seen.push([c.oldValue, (c.target as Element).getAttribute('data-shell')])
    }).observe(document, { subtree: true, attributeFilter: ['data-shell'], attributeOldValue: true })
  })
  await alreadySignedIn(page)
  await expect(page.locator('[data-test="section-card"]').first()).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { shellSeen: unknown }).shellSeen)).toEqual([
    ['wait', null],
  ])

  // the same phone signed out, the name of another host remembered (a fresh page: the first one's
  // script signs it in at every start)
  const unit = await page.evaluate(() => {
    localStorage.removeItem('zelvora:token')
    localStorage.setItem('zelvora:info', JSON.stringify({ username: 'someone' }))
    localStorage.setItem('zelvora:agreeFlag', 'true')
    return JSON.parse(localStorage.getItem('zelvora:structInfo')!)
  })
  const phone = await page.context().newPage()
  // the server knows this phone as bound (binding it for real would spend the address's bindings)
  await phone.route('**/struct-info/get-by-dev**', (route) =>
    route.fulfill({ json: { code: 200, msg: '', data: [unit] } }),
  )
  const releaseApp = await holdBack(phone, /\/assets\/(?!first-shell-)[^/]+\.js$/)
  const releaseSignIn = await holdBack(phone, /\/operator-login\/$/)
  await phone.goto('/', { waitUntil: 'commit' })

  // drawn with no script of the app's yet: the remembered name, the stored agreement
  await expect(phone.locator('#app[data-shell="on"]')).toBeVisible()
  const name = phone.getByPlaceholder('请输入用户名或工号')
  const pwd = phone.getByPlaceholder('请输入密码')
  await expect(name).toHaveValue('someone')
  await expect(phone.locator('[data-test="agree-check"] .van-icon-checked')).toBeVisible()
  await name.fill('demo')
  await pwd.fill(PASSWORD)
  await phone.locator('.login__eye').tap()
  await expect(pwd).toHaveAttribute('type', 'text')
  // ticked off and on again, then "登录": all before the app can answer
  await phone.locator('[data-test="agree-check"]').tap()
  await phone.locator('[data-test="agree-check"]').tap()
  await phone.locator('[data-test="submit"]').tap()
  const shellMarkup = await screenMarkup(phone)
  const shellPicture = await phone.screenshot()

  releaseApp()
  await expect(phone.locator('[data-shell]')).toHaveCount(0)
  await expect(name).toHaveValue('demo')
  await expect(pwd).toHaveValue(PASSWORD)
  await expect(pwd).toHaveAttribute('type', 'text')
  expect(await phone.evaluate(() => document.activeElement?.getAttribute('data-test'))).toBe('submit')
  // the app's own screen, drawn exactly as the shell was, by the app's sheets alone
  await expect(phone.locator('#zv-shell-rules')).toHaveCount(0)
  expect(await screenMarkup(phone)).toBe(shellMarkup)
  expect((await phone.screenshot()).equals(shellPicture)).toBe(true)

  // the held tap signs in, once the app is up
  releaseSignIn()
  await expect(phone).toHaveURL(/#\/pages\/index\/index/)
  await expect(phone.locator('[data-test="section-card"]').first()).toBeVisible()
})
