/*
 * Follows a new host from binding the phone through a refused and an accepted sign-in, a change of
 * date and signing out, and separately checks the hidden switch to test mode. Each test binds the
 * device first, since the sign-in screen is used after that. The first is one continuous session
 * whose later steps rely on the earlier ones.
 */
import { bindDevice, dateAhead, expect, PASSWORD, pullDown, signIn, test } from './helpers'

test.describe('the first day of a new host', () => {
  test('binds the phone, signs in, browses dates and signs out again', async ({ page }) => {
    await bindDevice(page)

    // Listening begins before the sign-in so the refusal cannot slip past. Its message is then
    // compared with the text on screen, which ties the two together without fixing the wording.
    const refusal = page.waitForResponse((r) => r.url().includes('/operator-login/'))
    await signIn(page, 'demo', 'not-the-password')
    const { code, msg } = await (await refusal).json()
    expect(code).not.toBe(200)
    expect(msg).toBeTruthy()
    await expect(page.locator('[data-test="msg"]')).toHaveText(msg)
    await expect(page).toHaveURL(/#\/pages\/login\/index/)

    // Only the password is retyped, so this also relies on the form keeping the user name after a
    // refusal.
    await page.getByPlaceholder('请输入密码').fill(PASSWORD)
    await page.locator('[data-test="submit"]').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
    await expect(page.getByText('Zelvora 示范酒楼').first()).toBeVisible()
    await expect(page.getByText('总店').first()).toBeVisible()
    for (const section of ['早茶', '午市', '晚市', '夜宵']) {
      await expect(page.getByText(section, { exact: true }).first()).toBeVisible()
    }
    await expect(page.getByText(/空闲：\d+\/\d+/).first()).toBeVisible()
    // the seeded notices are unread for a new operator: the badge counts them
    await expect(page.locator('[data-test="badge"]')).toHaveText(/^(\d{1,2}|99\+)$/)

    const today = dateAhead(0)
    const target = dateAhead(4)
    await expect(page.locator('[data-test="selected-date"]')).toHaveText(today)
    await page.locator('[data-test="calendar"]').click()
    const calendar = page.locator('.cu-modal-picker-calendar')
    // Four days cross at most one month end, so one step forward is enough: 30 January leads to 3
    // February.
    if (target.slice(0, 7) !== today.slice(0, 7)) await calendar.getByLabel('下个月').click()
    // Cells of neighbouring months are excluded because they can repeat a day number. Number turns
    // 03 into 3, and the anchors keep 3 from matching 13 or 30.
    await calendar
      .locator('.cu-comp-calendar__cell:not(.is-other)')
      .filter({
        has: page.locator('.cu-comp-calendar__day', { hasText: new RegExp(`^${Number(target.slice(8))}$`) }),
      })
      .click()
    // Matching on the target date keeps a late answer for today from ending the wait.
    const sections = page.waitForResponse(
      (r) => r.url().includes(`section-list-data`) && r.url().includes(target),
    )
    await calendar.getByRole('button', { name: '确认' }).click()
    await sections
    await expect(calendar).toBeHidden()
    await expect(page.locator('[data-test="selected-date"]')).toHaveText(target)
    await expect(page.locator('[data-test="strip-day"]').first()).toContainText(
      String(Number(target.slice(8))),
    )

    await pullDown(page, '.list')
    await expect(page.locator('[data-test="selected-date"]')).toHaveText(today)

    await page.getByText('我的', { exact: true }).last().click()
    await expect(page).toHaveURL(/#\/pages\/my\/index/)
    await expect(page.locator('[data-test="unit"]')).toHaveText('营业部：总店')

    await page.getByText('设置', { exact: true }).first().click()
    await expect(page).toHaveURL(/#\/pages\/my\/setting/)
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/index/)
    // Signing out keeps the user name for the next sign-in.
    await expect(page.getByPlaceholder('请输入用户名或工号')).toHaveValue('demo')
  })

  test('five taps on the logo ask to restart in test mode', async ({ page }) => {
    await bindDevice(page)
    const logo = page.locator('[data-test="logo"]')
    // Four taps must do nothing visible; the fifth brings up the prompt.
    for (let i = 0; i < 4; i++) await logo.click()
    await expect(page.getByText('重启', { exact: true })).toHaveCount(0)
    await logo.click()
    await expect(page.getByText('已切换为【测试】模式，请重新启动')).toBeVisible()
  })
})
