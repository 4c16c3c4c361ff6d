import { PASSWORD, bindDevice, expect, signIn, test } from './helpers'

const GUEST = '13510000000'

test.describe('the areas behind the feature switch', () => {
  test('stay closed as shipped', async ({ page }) => {
    await bindDevice(page)
    await signIn(page, 'demo', PASSWORD)
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
    await page.getByRole('button', { name: '管理' }).click()
    await expect(page.locator('.manage .cu-comp-tabbar__tab')).toHaveText(['订单管理', '预订报表'])
  })

  test('open with the test-mode switch: customer overview, list, profile and the editor look-up', async ({
    page,
  }) => {
    await bindDevice(page)
    await page.locator('[data-test="config"]').click()
    await page.locator('[data-test="show-v1"]').click()
    await expect(page.locator('[data-test="show-v1"] .van-switch')).toHaveClass(/van-switch--on/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/login\/index/)
    await signIn(page, 'demo', PASSWORD)
    await expect(page).toHaveURL(/#\/pages\/index\/index/)

    await page.getByRole('button', { name: '管理' }).click()
    const tabs = page.locator('.manage .cu-comp-tabbar__tab')
    await expect(tabs).toHaveText(['订单管理', '客户管理', '预订报表'])
    await tabs.nth(1).click()
    await expect(page.getByText('截止昨天关联客户共计')).toBeVisible()
    await expect(page.locator('[data-test="tile"]')).toHaveCount(5)

    await page.locator('[data-test="to-list"]').click()
    await expect(page).toHaveURL(/#\/pages\/customer\/list/)
    await expect(page.getByText('暂无数据')).toBeVisible()
    await page.getByPlaceholder('请输入姓名/手机号').fill(GUEST)
    const card = page.locator('[data-test="customer"]')
    await expect(card).toHaveCount(1)
    await card.locator('.line').click()
    await expect(page).toHaveURL(/#\/pages\/customer\/info/)
    const name = page.locator('[data-test="name"]')
    await expect(name).not.toHaveText('--')
    const guestName = await name.textContent()

    await page.locator('[data-test="edit"]').click()
    await expect(page).toHaveURL(/#\/pages\/customer\/edit/)
    const lookUp = page.waitForResponse(
      (r) => r.url().includes('/customer-info/get') && r.url().includes(GUEST),
    )
    await page.locator('[data-test="phone"]').fill(`${GUEST.slice(0, 3)}-${GUEST.slice(3)}x`)
    await expect(page.locator('[data-test="phone"]')).toHaveValue(GUEST)
    await page.locator('[data-test="phone"]').blur()
    await lookUp
    await expect(page.locator('input[data-test="name"]')).toHaveValue(guestName!.trim())

    await page.locator('[data-test="save"]').click()
    await expect(page.getByText('保存功能开发中')).toBeVisible()
  })
})
