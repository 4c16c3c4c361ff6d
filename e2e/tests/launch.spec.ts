/*
 * Opens the app with empty storage and follows the main frame's hash routes until the login screen
 * appears.
 */
import { test, expect } from './helpers'

test.describe('launch', () => {
  test('a phone with nothing stored opens the login route in place of the home screen', async ({ page }) => {
    const routes: string[] = []
    // Attached before goto, so the earliest route is recorded too.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) routes.push(new URL(frame.url()).hash)
    })
    await page.goto('/')
    await expect.poll(() => routes.some((r) => r.startsWith('#/pages/login/index'))).toBe(true)
    // nothing signed in: the home screen never stays on top
    await expect(page).not.toHaveURL(/#\/pages\/index\/index/)
  })
})
