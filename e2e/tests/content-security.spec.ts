/*
 * Walks through sign-in, the home and profile screens and the agreement pages while gathering the
 * browser's policy reports, then expects none. Collection starts before the first navigation, so
 * violations during the initial load count too.
 */
import { test, expect, type Page } from '@playwright/test'
import { bindDevice, PASSWORD, signIn } from './helpers'

/** Every report of the browser that the page's content security policy blocked something. */
function collectViolations(page: Page) {
  const violations: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy|^csp-violation/.test(m.text())) violations.push(m.text())
  })
  // An init script runs again in each new document and frame, so the listener survives navigation.
  // It reports through the console because the array lives in the test process, outside the page.
  return page
    .addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) =>
        console.log(`csp-violation ${e.violatedDirective} ${e.blockedURI}`),
      ),
    )
    .then(() => violations)
}

test('the app runs under the server’s content security policy without a violation', async ({ page }) => {
  const violations = await collectViolations(page)
  await bindDevice(page)
  await signIn(page, 'demo', PASSWORD)
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await expect(page.getByText(/空闲：\d+\/\d+/).first()).toBeVisible()

  await page.getByText('我的', { exact: true }).last().click()
  await expect(page).toHaveURL(/#\/pages\/my\/index/)
  // the agreement screens show the server's own pages in a frame
  const framed = await page.evaluate(async () => {
    // addEventListener returns undefined, so the right side of ?? runs and appends the frame once
    // the listener is in place. Its heading is readable because the frame has the same origin.
    const frame = document.createElement('iframe')
    frame.src = '/agreement.html'
    await new Promise(
      (resolve) => frame.addEventListener('load', resolve, { once: true }) ?? document.body.append(frame),
    )
    return frame.contentDocument?.querySelector('h1')?.textContent
  })
  expect(framed).toContain('用户协议')
  for (const [url, title] of [
    ['/agreement.html', '用户协议'],
    ['/privacy-for-zelvora.html', '隐私政策'],
  ]) {
    await page.goto(url)
    await expect(page.locator('h1')).toContainText(title)
  }
  expect(violations).toEqual([])
})
