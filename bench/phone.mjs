// The benches' server on a fresh database and a phone that has been bound (and, for the home screen,
// signed in).
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const CHROME = process.env.CHROME_PATH || '/usr/bin/chromium'
export const SHOP_ID = '880000000001'
export const USER = 'demo'
export const PASSWORD = 'zelvora123'
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
}

/** The built app, built first when it is missing. */
export function builtApp() {
  const dist = path.join(root, 'app', 'dist')
  if (!existsSync(path.join(dist, 'index.html')))
    spawnSync('npm', ['run', 'build', '-w', '@zelvora/app'], { cwd: root, stdio: 'inherit' })
  return dist
}

/** Starts the store server serving `dist` on a free port; resolves to its address and a stop function. */
export async function startServer(dist) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zelvora-first-load-'))
  const port = 21000 + Math.floor(Math.random() * 20000)
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/server.ts'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      DATABASE_URL: path.join(dir, 'bench.sqlite'),
      ZELVORA_APP_DIST: dist,
      ZELVORA_DEMO_PASSWORD: PASSWORD,
    },
  })
  const base = `http://127.0.0.1:${port}`
  for (let i = 0; i < 240; i++) {
    if (child.exitCode !== null) throw new Error('the server did not start')
    try {
      if ((await fetch(base + '/')).ok) break
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  return {
    base,
    async stop() {
      // tsx runs the server in a child of its own: end the whole group
      const exited = new Promise((r) => child.once('exit', r))
      process.kill(-child.pid, 'SIGTERM')
      await exited
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** A new phone's first day on `page`: agrees, binds to the demo shop and reaches the login screen. */
export async function bindOnScreen(page) {
  await page.goto('/')
  await page.getByRole('button', { name: '同意' }).click()
  await page.waitForURL(/#\/pages\/login\/bind/)
  await page.getByPlaceholder('请输入门店ID').fill(SHOP_ID)
  const lookup = page.waitForResponse((r) => r.url().includes('/struct-info/list-by-shopId/'))
  await page.getByPlaceholder('请输入门店ID').blur()
  await lookup
  await page.getByText('请选择营业部').last().click()
  const sheet = page.locator('.van-popup').filter({ hasText: '确定' })
  await sheet.getByText('总店').waitFor()
  await sheet.getByRole('button', { name: '确定' }).click()
  await page.getByText('设置登录节点').click()
  await page.waitForURL(/#\/pages\/login\/index/)
  await page.locator('[data-test="submit"]').waitFor()
}

/** Binds a new phone to the demo shop as a host does on the first day; returns its storage, signed out. */
export async function bindPhone(browser, base) {
  const context = await browser.newContext({ ...PHONE, baseURL: base })
  const page = await context.newPage()
  await bindOnScreen(page)
  const bound = await context.storageState()
  await signIn(page)
  await page.locator('[data-test="section-card"]').first().waitFor()
  const signedIn = await context.storageState()
  await context.close()
  return { bound, signedIn }
}

/** Binds the phone of `page` and signs in with a click, up to the home screen. */
export async function signInOnScreen(page) {
  await bindOnScreen(page)
  await page.getByPlaceholder('请输入用户名或工号').fill(USER)
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  await page.locator('[data-test="submit"]').click()
  await page.waitForURL(/#\/pages\/index\/index/)
}

export async function signIn(page) {
  await page.getByPlaceholder('请输入用户名或工号').fill(USER)
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  await page.locator('[data-test="submit"]').tap()
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
