// Screenshots of the binding, login, home and "我的" screens of a new phone, to compare two builds by
// eye. node bench/first-load/shots.mjs [--dist DIR] [--out DIR]   (a new temporary folder by default)
import { mkdirSync, mkdtempSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { CHROME, PASSWORD, PHONE, SHOP_ID, USER, root, startServer } from '../phone.mjs'

const arg = (name, fallback) => {
  const i = process.argv.indexOf(name)
  return i > 0 ? process.argv[i + 1] : fallback
}
const dist = path.resolve(arg('--dist', path.join(root, 'app', 'dist')))
const given = arg('--out', '')
const out = given ? path.resolve(given) : mkdtempSync(path.join(os.tmpdir(), 'zelvora-shots-'))
mkdirSync(out, { recursive: true })
const server = await startServer(dist)
const browser = await chromium.launch({ executablePath: CHROME })
try {
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: 2, baseURL: server.base })
  const page = await context.newPage()
  const shot = async (name) => {
    await page.waitForTimeout(600)
    await page.screenshot({ path: path.join(out, `${name}.png`) })
  }
  await page.goto('/')
  await page.getByRole('button', { name: '同意' }).waitFor()
  await shot('1-welcome')
  await page.getByRole('button', { name: '同意' }).click()
  await page.waitForURL(/#\/pages\/login\/bind/)
  await shot('2-bind')
  await page.getByPlaceholder('请输入门店ID').fill(SHOP_ID)
  const lookup = page.waitForResponse((r) => r.url().includes('/struct-info/list-by-shopId/'))
  await page.getByPlaceholder('请输入门店ID').blur()
  await lookup
  await page.getByText('请选择营业部').last().click()
  const sheet = page.locator('.van-popup').filter({ hasText: '确定' })
  await sheet.getByText('总店').waitFor()
  await shot('3-bind-sheet')
  await sheet.getByRole('button', { name: '确定' }).click()
  await shot('4-bind-filled')
  await page.getByText('设置登录节点').click()
  await page.waitForURL(/#\/pages\/login\/index/)
  await page.locator('[data-test="submit"]').waitFor()
  await shot('5-login')
  await page.getByPlaceholder('请输入用户名或工号').fill(USER)
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  await shot('6-login-filled')
  await page.locator('[data-test="submit"]').tap()
  await page.locator('[data-test="section-card"]').first().waitFor()
  await shot('7-home')
  // by its tab, as a host goes there: a changed address alone leaves the app on the home screen
  await page.getByRole('button', { name: '我的' }).click()
  await page.waitForURL(/#\/pages\/my\/index/)
  await page.locator('[data-test="version"]').waitFor()
  await shot('8-my')
  console.log(`screenshots in ${out}`)
} finally {
  await browser.close()
  await server.stop()
}
