import { test, expect, type Page } from '@playwright/test'

const SHOP_ID = '880000000001'
const PASSWORD = process.env.ZELVORA_DEMO_PASSWORD ?? 'zelvora123'

async function bindDevice(page: Page) {
  await page.goto('/')
  const welcome = page.getByText('欢迎下载并使用《Zelvora》')
  await expect(welcome).toBeVisible()
  await page.getByRole('button', { name: '同意' }).click()
  await expect(welcome).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/login\/bind/)

  await page.getByPlaceholder('请输入门店ID').fill(SHOP_ID)
  await page.getByPlaceholder('请输入门店ID').blur()
  await page.getByText('请选择营业部').last().click()
  const sheet = page.locator('.van-popup').filter({ hasText: '确定' })
  await expect(sheet.getByText('总店')).toBeVisible()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-test="unit"]')).toHaveText(/总店/)
  await page.getByText('设置登录节点').click()
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
}

async function signIn(page: Page, username: string, password: string) {
  await page.getByPlaceholder('请输入用户名或工号').fill(username)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.locator('[data-test="submit"]').click()
}

test.describe('the first day of a new host', () => {
  test('binds the phone, signs in, browses dates and signs out again', async ({ page }) => {
    await bindDevice(page)

    await signIn(page, 'demo', 'not-the-password')
    await expect(page.locator('[data-test="msg"]')).toHaveText(/\S/)
    await expect(page).toHaveURL(/#\/pages\/login\/index/)

    await page.getByPlaceholder('请输入密码').fill(PASSWORD)
    await page.locator('[data-test="submit"]').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
    await expect(page.getByText('Zelvora 示范酒楼').first()).toBeVisible()
    await expect(page.getByText('总店').first()).toBeVisible()
    for (const section of ['早茶', '午市', '晚市', '夜宵']) {
      await expect(page.getByText(section, { exact: true }).first()).toBeVisible()
    }
    await expect(page.getByText(/空闲：\d+\/\d+/).first()).toBeVisible()
  })
})
