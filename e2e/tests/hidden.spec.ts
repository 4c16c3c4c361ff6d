/*
 * Drives the screens behind the feature switch as the demo operator, once with the switch
 * untouched and then with it turned on at the login screen. The first test expects two management
 * tabs and a form without the pre-retrieval entry, books a table for a random number and checks
 * the actions of the new order. The other two follow the stored-liquor retrieval from the
 * reservation form and the customer screens from the management area. Each test binds its own page
 * first, and the switch has to be set between binding and signing in, because its button is on the
 * login screen.
 */
import type { Page } from '@playwright/test'
import { bindDevice, expect, openScreen, PASSWORD, signIn, test } from './helpers'

// the demo guest whose stored liquor shows every state of the retrieval screens
const GUEST = '13510000000'

/**
 * Needs the login screen, where bindDevice ends, and returns to it so that signIn can follow. The
 * switch's class is awaited before going back, so the page is not left before the tap has taken
 * effect.
 */
async function switchOn(page: Page) {
  await page.locator('[data-test="config"]').click()
  await page.locator('[data-test="show-v1"]').click()
  await expect(page.locator('[data-test="show-v1"] .van-switch')).toHaveClass(/van-switch--on/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
}

/** Home → tomorrow's dinner → the booking board → one free table → the reservation form. */
async function openForm(page: Page) {
  // The strip starts at today, so index 1 is tomorrow. Its dinner cannot have passed on the
  // server's real clock, whatever the hour of the run.
  await page.locator('[data-test="strip-day"]').nth(1).click()
  const card = page.locator('[data-test="section-card"]').filter({ hasText: '晚市' })
  await card.click()
  await card.locator('[data-test="book"]').click()
  await expect(page).toHaveURL(/#\/pages\/book\/index/)
  await page.locator('[data-test="filter"]').click()
  const sheet = page.locator('.cu-book-modal-filter')
  // An exact name keeps a longer button label that merely contains 空闲 from matching as well, which
  // would make the click ambiguous.
  await sheet.getByRole('button', { name: '空闲', exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  // The filter leaves free tables only, so the first visible tile can be booked. Waiting for the
  // sheet to hide comes first, as an open sheet could cover the tiles.
  await page.locator('[data-test="tile"]:visible').first().click()
  await page.locator('[data-test="next"]').click()
  await expect(page).toHaveURL(/#\/pages\/book\/create/)
}

test.describe('the areas behind the feature switch', () => {
  test('stay closed as shipped', async ({ page }) => {
    await bindDevice(page)
    await signIn(page, 'demo', PASSWORD)
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
    await page.getByRole('button', { name: '管理' }).click()
    // A list given to toHaveText fixes both the number and the order of the tabs. With the switch
    // on, the last test finds 客户管理 between these two.
    await expect(page.locator('.manage .cu-comp-tabbar__tab')).toHaveText(['订单管理', '预订报表'])
    await page.goBack()
    await openForm(page)
    // The form line is awaited first, so the absence check below runs on a form that is already
    // drawn and not on an empty page.
    await expect(page.locator('[data-test="form-line"]')).toHaveCount(1)
    await expect(page.getByText('预取酒', { exact: true })).toHaveCount(0)

    // book it, then its detail: exactly the nine actions that never hide
    const phone = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
    // The number is 139 plus eight padded digits, 11 in all; a random 1234 gives 13900001234. A
    // fresh number per run makes a clash with an earlier guest unlikely.
    await page.locator('[data-test="phone"] input').fill(phone)
    await page.locator('[data-test="phone"] input').blur()
    await page.locator('[data-test="name"] input').fill('巡视客人')
    await page.locator('[data-test="reach"]').click()
    await page.locator('.cu-picker-sheet').getByRole('button', { name: '确定' }).click()
    // The wait is set up before the tap, because an answer that came between the two would
    // otherwise be missed.
    const sent = page.waitForResponse((r) => r.url().includes('/book-order/create'))
    await page.locator('[data-test="submit-sms"]').click()
    expect((await (await sent).json()).code).toBe(200)
    await expect(page).toHaveURL(/#\/pages\/book\/success/)
    // The route and its query sit behind the hash, where URL does not look for parameters.
    // Dropping the first # turns /#/pages/book/success?id=7 into an address whose id reads as 7.
    const orderId = new URL(page.url().replace('#', '')).searchParams.get('id')
    await openScreen(page, `/pages/order/info?id=${orderId}`)
    await expect(page).toHaveURL(/#\/pages\/order\/info/)
    // Compared as a whole list, so an extra, lost or reordered action fails. For 13900001234 the
    // first entry is 139****1234.
    await expect(page.locator('[data-test="action-grid"] [data-test="action"]')).toHaveText([
      // the call action shows the guest's masked number
      `${phone.slice(0, 3)}****${phone.slice(-4)}`,
      '发短信',
      '历史订单',
      '加台',
      '换台',
      '退订',
      '打印',
      '邀请函',
      '订单修改',
    ])
  })

  // Depends on the demo guest's seeded cards: one waiting for approval, and one named 年会存酒 holding
  // an expired item and two that can be taken.
  test('the form opens the pre-retrieval of a guest with stored liquor, and the confirmation comes back to it', async ({
    page,
  }) => {
    await bindDevice(page)
    await switchOn(page)
    await signIn(page, 'demo', PASSWORD)
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
    await openForm(page)
    await page.locator('[data-test="phone"] input').fill(GUEST)
    // Leaving the field comes before the 预取酒 entry is used, since the entry belongs to the guest
    // whose number was typed.
    await page.locator('[data-test="phone"] input').blur()
    await page.getByText('预取酒', { exact: true }).click()
    await expect(page).toHaveURL(/#\/pagesDrink\/get\/index/)

    // Picked by the cover it carries and not by a name, so the check holds wherever that card
    // stands in the list.
    const review = page
      .locator('.drink-get [data-test="card"]')
      .filter({ has: page.locator('[data-test="cover"]') })
    await expect(review.locator('[data-test="cover"]')).toHaveText('本酒卡已有取酒待审核，请稍后操作')
    const card = page.locator('.drink-get [data-test="card"]').filter({ hasText: '年会存酒' })
    const expired = card.locator('[data-test="item"]').filter({ hasText: '过期黄酒' })
    await expect(expired.locator('[data-test="time"]')).toHaveText(/^已过期\d+天$/)
    await expired.locator('[data-test="plus"]').click()
    await expect(page.getByText(/^已过期\d+天$/).last()).toBeVisible()
    // No badge means the cart is still empty, so the plus on the expired item added nothing. The
    // count of 2 further down relies on this.
    await expect(page.locator('.cu-comp-cart-get [data-test="badge"]')).toHaveCount(0)

    await card
      .locator('[data-test="item"]')
      .filter({ hasText: '精酿啤酒' })
      .locator('[data-test="plus"]')
      .click()
    await card
      .locator('[data-test="item"]')
      .filter({ hasText: '干红葡萄酒' })
      .locator('[data-test="plus"]')
      .click()
    // One tap on each of two items gives 2, and the confirmation must then list the same two in
    // the order they were added.
    await expect(page.locator('.cu-comp-cart-get [data-test="badge"]')).toHaveText('2')
    await page.locator('.cu-comp-cart-get [data-test="next"]').click()

    await expect(page).toHaveURL(/#\/pagesDrink\/get\/confirm/)
    await expect(page.locator('.drink-confirm [data-test="item"]')).toHaveCount(2)
    await expect(page.locator('.drink-confirm [data-test="item"]').nth(0)).toContainText('精酿啤酒')
    await expect(page.locator('.drink-confirm [data-test="item"]').nth(1)).toContainText('X 45%')
    await page.locator('.drink-confirm [data-test="submit"]').click()
    await expect(page).toHaveURL(/#\/pages\/book\/create/)
    await expect(page.getByText('取酒缓存开发中')).toBeVisible()
  })

  test('open with the test-mode switch: customer overview, list, profile and the editor look-up', async ({
    page,
  }) => {
    await bindDevice(page)
    await switchOn(page)
    await signIn(page, 'demo', PASSWORD)
    await expect(page).toHaveURL(/#\/pages\/index\/index/)

    await page.getByRole('button', { name: '管理' }).click()
    const tabs = page.locator('.manage .cu-comp-tabbar__tab')
    // The middle tab exists only with the switch on, which is why index 1 opens the customers
    // here.
    await expect(tabs).toHaveText(['订单管理', '客户管理', '预订报表'])
    await tabs.nth(1).click()
    await expect(page.getByText('截止昨天关联客户共计')).toBeVisible()
    await expect(page.locator('[data-test="tile"]')).toHaveCount(5)

    await page.locator('[data-test="to-list"]').click()
    await expect(page).toHaveURL(/#\/pages\/customer\/list/)
    // the shop's customers, latest booking first; a part of the number narrows them to one
    await expect(page.locator('[data-test="customer"]').first()).toContainText('天前')
    // Dropping the first digit searches for 3510000000, which shows that a part from inside the
    // number matches and not just its beginning.
    await page.getByPlaceholder('请输入姓名/手机号').fill(GUEST.slice(1))
    const card = page.locator('[data-test="customer"]')
    await expect(card).toHaveCount(1)
    await card.locator('.line').click()
    await expect(page).toHaveURL(/#\/pages\/customer\/info/)
    const name = page.locator('[data-test="name"]')
    // The placeholder -- must give way to the loaded name before the text is read, or the
    // comparison in the editor would be made against the placeholder.
    await expect(name).not.toHaveText('--')
    const guestName = await name.textContent()

    await page.locator('[data-test="edit"]').click()
    await expect(page).toHaveURL(/#\/pages\/customer\/edit/)
    // Registered before typing, so the look-up is caught whenever it starts. Requiring the full
    // number in the address ignores a request for any other customer.
    const lookUp = page.waitForResponse(
      (r) => r.url().includes('/customer-info/get') && r.url().includes(GUEST),
    )
    // Types 135-10000000x; the field must drop the dash and the letter and hold 13510000000, the
    // number the look-up is then made with.
    await page.locator('[data-test="phone"] input').fill(`${GUEST.slice(0, 3)}-${GUEST.slice(3)}x`)
    await expect(page.locator('[data-test="phone"] input')).toHaveValue(GUEST)
    await page.locator('[data-test="phone"] input').blur()
    await lookUp
    await expect(page.locator('[data-test="name"] input')).toHaveValue(guestName!.trim())
    // the demo guest is a woman: the look-up moves the sex off its default
    await expect(page.locator('[data-test="sex-2"]')).toHaveClass(/is-on/)

    await page.locator('[data-test="save"]').click()
    await expect(page.getByText('保存功能开发中')).toBeVisible()
  })
})
