// The first screens as a new phone sees them: Lighthouse on the login and home screens, and our own
// cold-start timing at the phone profile, each figure beside its goal.
// npx tsx bench/first-load/run.mjs [--dist DIR] [--runs N] [--lighthouse-runs N]   (builds app/dist when
// it is missing)
import { existsSync, rmSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { measureLighthouse } from './lighthouse.mjs'
import { CHROME, bindPhone, root, startServer } from '../phone.mjs'
import { measureTiming } from './timing.mjs'
import { withBarePage } from './served.mjs'

/**
 * The value must be the next argument: `--runs 3` is read, while `--runs=3` matches nothing and
 * gives the fallback.
 */
const arg = (name, fallback) => {
  const i = process.argv.indexOf(name)
  return i > 0 ? process.argv[i + 1] : fallback
}
const dist = path.resolve(arg('--dist', path.join(root, 'app', 'dist')))
/**
 * With 0, the cold-start timing is skipped and its table stays empty, leaving the Lighthouse part.
 */
const runs = Number(arg('--runs', '7'))
const lighthouseRuns = Number(arg('--lighthouse-runs', '3'))
// --only login | home: Lighthouse on one of the two screens
const only = arg('--only', '')
// Only the presence of index.html is checked, so an existing build is measured as it stands, even
// if the sources have changed since. A build killed by a signal has a null status and ends the run
// too.
if (!existsSync(path.join(dist, 'index.html'))) {
  const r = spawnSync('npm', ['run', 'build', '-w', '@zelvora/app'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(1)
}

/**
 * A temporary copy, so the bare page is never written into `dist`; the `finally` below deletes it.
 */
const served = await withBarePage(dist)
const server = await startServer(served)
const browser = await chromium.launch({ executablePath: CHROME })
/**
 * A missed goal only adds a word to the line; the exit code stays the same.
 */
const row = (name, value, goal, ok) =>
  console.log(`${name.padEnd(48)} ${String(value).padStart(10)}   goal ${goal}${ok ? '' : '   (missed)'}`)
try {
  const { bound, signedIn } = await bindPhone(browser, server.base)
  console.log(
    `command: npx tsx bench/first-load/run.mjs --dist ${path.relative(root, dist) || '.'} --runs ${runs}`,
  )
  console.log(`Chromium ${browser.version()}, phone 390x844 touch, cold cache each run\n`)

  const timing = runs > 0 ? await measureTiming(browser, server.base, bound, runs) : {}
  console.log(`own timing, median of ${runs}:`)
  for (const [name, t] of Object.entries(timing)) {
    const slow = name === 'slow'
    const label = slow ? '4x CPU + slow 4G' : 'unthrottled'
    // A ratio of two medians, not a median of per-run ratios. The goal is tested unrounded: 1404
    // ms over 1000 ms prints 1.40 and is still missed.
    const ratio = t.loginPainted / t.barePainted
    row(
      `login button painted / bare Vue page, ${label}`,
      `${Math.round(t.loginPainted)} / ${Math.round(t.barePainted)} ms = ${ratio.toFixed(2)}`,
      slow ? '<= 1.4x bare' : '-',
      !slow || ratio <= 1.4,
    )
    // the page may draw the login before the app runs: when the app's own login is up, beside it
    row(
      `login ready (app's own login up) / bare page, ${label}`,
      `${Math.round(t.loginReady)} / ${Math.round(t.barePainted)} ms = ${(t.loginReady / t.barePainted).toFixed(2)}`,
      '-',
      true,
    )
    // The list is the union over the runs, so one repeated download in a single run misses the
    // goal.
    row('URLs fetched twice', t.fetchedTwice.length, '0', t.fetchedTwice.length === 0)
    for (const url of t.fetchedTwice) console.log(`    ${url}`)
    row(
      `tap "登录" -> section cards painted, ${label}`,
      `${Math.round(t.signIn)} ms`,
      slow ? '<= 650 ms' : '-',
      !slow || t.signIn <= 650,
    )
    if (!slow) continue
    // Taken from the page's resource timing, without fetch and XHR answers; the HTML document has
    // no entry there and is not counted. The limit is 112,640 bytes.
    row(
      'bytes on the wire before the login is painted',
      `${(t.beforePaint / 1024).toFixed(1)} KB`,
      '<= 110 KB',
      t.beforePaint <= 110 * 1024,
    )
    row('bytes on the wire until the login screen is idle', `${(t.bytes / 1024).toFixed(1)} KB`, '-', true)
    row('JS requests after the login screen is idle', t.lateJs.length, '0', t.lateJs.length === 0)
    for (const url of t.lateJs) console.log(`    ${url}`)
    console.log('  cold login, files on the wire:')
    // These files come from the first slow run alone, so their sum can differ from the median
    // above.
    for (const r of t.wire.sort((a, b) => b.bytes - a.bytes))
      console.log(
        `    ${(r.bytes / 1024).toFixed(1).padStart(7)} KB  ${r.type.padEnd(10)} ${new URL(r.url).pathname}`,
      )
  }

  console.log(`\nLighthouse 12.2.3, mobile preset, median of ${lighthouseRuns}:`)
  for (const [name, hash, storage] of [
    ['login screen', '#/pages/login/index', bound],
    ['home screen', '', signedIn],
  ]) {
    // A prefix test that affects Lighthouse alone; the timing above has already run, unless
    // `--runs 0` turned it off.
    if (only && !name.startsWith(only)) continue
    const lh = await measureLighthouse(server.base, hash, storage, lighthouseRuns)
    row(`${name}: performance`, lh.performance.toFixed(2), '>= 0.95', lh.performance >= 0.95)
    row(`${name}: accessibility`, lh.accessibility.toFixed(2), '>= 0.95', lh.accessibility >= 0.95)
    row(`${name}: LCP (simulated)`, `${(lh.lcp / 1000).toFixed(2)} s`, '<= 2.0 s', lh.lcp <= 2000)
    for (const audit of lh.failing) console.log(`    not passed: ${audit}`)
    console.log(`    page: ${lh.finalUrl}`)
  }
} finally {
  // The server goes before the folder it serves is deleted, and this happens after a failed
  // measurement as well.
  await browser.close()
  await server.stop()
  rmSync(served, { recursive: true, force: true })
}
