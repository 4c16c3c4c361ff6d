import type { Locator, Page } from 'playwright-core'

function tomorrow(): string {
  const d = new Date()
  d.setDate(d.getDate() + 1)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** From the home screen, picks tomorrow's 晚市 and gives its card, whose "book" opens the board. */
export async function tomorrowsDinner(page: Page): Promise<Locator> {
  // listened for before the tap: a quick answer would otherwise be missed
  const sections = page.waitForResponse(
    (r) => r.url().includes('section-list-data') && r.url().includes(tomorrow()),
  )
  await page.locator('[data-test="strip-day"]').nth(1).click()
  await sections
  const card = page.locator('[data-test="section-card"]').filter({ hasText: '晚市' })
  await card.click()
  return card
}
