/*
 * Runs one scenario at three times of day to check how the home screen orders today's sections:
 * those still open come first in daily order, and the passed ones follow with a ribbon. The
 * expected lists are written out by hand, so a change to the demo sections' hours must be repeated
 * here.
 */
import { bindDevice, expect, PASSWORD, signIn, test } from './helpers'

// the demo sections: 早茶 07:00–10:30, 午市 11:00–14:00, 晚市 17:00–21:00, 夜宵 21:30–02:00
const hours = [
  { clockTime: '09:00', order: ['早茶', '午市', '晚市', '夜宵'], passed: [] },
  { clockTime: '12:00', order: ['午市', '晚市', '夜宵', '早茶'], passed: ['早茶'] },
  { clockTime: '22:00', order: ['夜宵', '早茶', '午市', '晚市'], passed: ['早茶', '午市', '晚市'] },
]

for (const { clockTime, order, passed } of hours) {
  test.describe(`today's sections at ${clockTime}`, () => {
    test.use({ clockTime })

    test('open sections come first, the first is selected, passed ones are marked and refuse booking', async ({
      page,
    }) => {
      await bindDevice(page)
      await signIn(page, 'demo', PASSWORD)
      await expect(page).toHaveURL(/#\/pages\/index\/index/)
      const cards = page.locator('[data-test="section-card"]')
      await expect(cards.locator('.name')).toHaveText(order)
      await expect(cards.filter({ has: page.locator('[data-test="ribbon"]') }).locator('.name')).toHaveText(
        passed,
      )
      await expect(page.locator('.section-card.is-active .name')).toHaveText(order[0])

      // At 09:00 nothing has passed, so there is no card to refuse a booking and the test ends
      // here.
      if (!passed.length) return
      await cards.filter({ hasText: passed[0] }).click()
      await cards.filter({ hasText: passed[0] }).locator('[data-test="book"]').click()
      await expect(page.locator('.cu-toast__title')).toHaveText('已过时段')
      await expect(page).toHaveURL(/#\/pages\/index\/index/)
    })
  })
}
