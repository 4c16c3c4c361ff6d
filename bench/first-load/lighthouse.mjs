// Lighthouse, mobile preset (simulated slow 4G, 4x CPU), on Debian's Chromium with the phone's storage.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import lighthouse from 'lighthouse'
import { spawn } from 'node:child_process'
import { chromium } from 'playwright-core'
import { CHROME, median } from '../phone.mjs'

/** Median scores and LCP of `runs` Lighthouse runs of `url`, the phone's storage set first, cache empty. */
export async function measureLighthouse(base, hash, storage, runs) {
  // A new profile directory for each call, so no storage or cache carries over from an earlier
  // one.
  const userDataDir = mkdtempSync(path.join(os.tmpdir(), 'zelvora-lh-'))
  // A port from 42000 to 51999, shared by both clients: Playwright sets the storage through it and
  // Lighthouse measures through it.
  const port = 42000 + Math.floor(Math.random() * 10000)
  const chrome = spawn(
    CHROME,
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${userDataDir}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  )
  let browser
  // Up to 80 tries with 250 ms before each, so about 20 seconds of waiting. A refused connection
  // becomes undefined and the loop goes on.
  for (let i = 0; i < 80 && !browser; i++) {
    await new Promise((r) => setTimeout(r, 250))
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch(() => undefined)
  }
  if (!browser) throw new Error('Chromium did not open its debugging port')
  const context = browser.contexts()[0]
  const page = await context.newPage()
  // localStorage belongs to an origin, so the page must be on this one before the entries can be
  // written.
  await page.goto(base + '/oss/update_channel.json')
  const entries = storage.origins.find((o) => o.origin === base)?.localStorage ?? []
  const results = []
  try {
    for (let i = 0; i < runs; i++) {
      // Repeated before each run, since the measured page may have changed its storage in the run
      // before.
      await page.evaluate((items) => {
        localStorage.clear()
        for (const { name, value } of items) localStorage.setItem(name, value)
      }, entries)
      const cdp = await context.newCDPSession(page)
      // disableStorageReset keeps Lighthouse from wiping the entries just written, but it also
      // skips the cache, which is therefore emptied here.
      await cdp.send('Network.clearBrowserCache')
      await cdp.detach()
      const result = await lighthouse(base + '/' + hash, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        disableStorageReset: true,
      })
      const lhr = result.lhr
      if (process.env.ZELVORA_LH_SAVE)
        writeFileSync(path.join(process.env.ZELVORA_LH_SAVE, `lhr-${i}.json`), result.report)
      // Audits with a null score do not count as failing; the others fail below 1 and are listed
      // with the selectors of their elements.
      results.push({
        performance: lhr.categories.performance.score,
        accessibility: lhr.categories.accessibility.score,
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        failing: lhr.categories.accessibility.auditRefs
          .map((ref) => lhr.audits[ref.id])
          .filter((a) => a.score !== null && a.score < 1)
          .map((a) => `${a.id}: ${(a.details?.items ?? []).map((i) => i.node?.selector ?? '').join('  ')}`),
        finalUrl: lhr.finalDisplayedUrl,
      })
    }
  } finally {
    await browser.close().catch(() => undefined)
    chrome.kill()
    // The profile is removed only after the process has exited, as a running browser still writes
    // to it.
    await new Promise((r) => chrome.once('exit', r))
    rmSync(userDataDir, { recursive: true, force: true })
  }
  // Each figure is a median of its own, so the three may come from different runs. A failure
  // worded the same in several runs is listed once.
  return {
    performance: median(results.map((r) => r.performance)),
    accessibility: median(results.map((r) => r.accessibility)),
    lcp: median(results.map((r) => r.lcp)),
    failing: [...new Set(results.flatMap((r) => r.failing))],
    finalUrl: results.at(-1)?.finalUrl,
  }
}
