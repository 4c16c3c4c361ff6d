// The cold login's waterfall at 4x CPU + slow 4G: every file with when it was asked for, when it had
// arrived and what it cost on the wire, the long tasks of the main thread, and the paint of the login
// button, so the critical path can be read off.
// npx tsx bench/first-load/waterfall.mjs [--dist DIR] [--runs N]   (prints the run of median paint)
import { rmSync } from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { CHROME, PHONE, bindPhone, median, root, startServer } from '../phone.mjs'
import { SLOW, marker } from './timing.mjs'
import { withBarePage } from './served.mjs'

const arg = (name, fallback) => {
  const i = process.argv.indexOf(name)
  return i > 0 ? process.argv[i + 1] : fallback
}
const dist = path.resolve(arg('--dist', path.join(root, 'app', 'dist')))
const runs = Number(arg('--runs', '3'))
// --page /bare/index.html: the bare page's waterfall instead
const start = arg('--page', '/#/pages/login/index')
// --profile: where the main thread's time goes until the paint (a sampled CPU profile), by file and
// by function
const profile = process.argv.includes('--profile')
// --trace: the main thread's time until the paint by kind of work (script, style, layout, paint, ...)
const trace = process.argv.includes('--trace')

/** Self time of a CPU profile by file and by function, and the total of each function with its callees. */
function selfTimes({ nodes, samples, timeDeltas }) {
  const byId = new Map(nodes.map((n) => [n.id, n]))
  const parent = new Map()
  for (const n of nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const self = new Map()
  samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (timeDeltas[i] ?? 0) / 1000))
  const name = ({ functionName, url, lineNumber }) =>
    `${functionName || '(anonymous)'} ${url ? new URL(url).pathname : ''}:${lineNumber + 1}`
  const byFile = new Map()
  const byFn = new Map()
  const total = new Map()
  const add = (m, k, ms) => m.set(k, (m.get(k) ?? 0) + ms)
  for (const [id, ms] of self) {
    const frame = byId.get(id).callFrame
    add(byFile, frame.url ? new URL(frame.url).pathname : `(${frame.functionName || 'program'})`, ms)
    add(byFn, name(frame), ms)
    // counted once per call chain, however deep the recursion
    const seen = new Set()
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const fn = name(byId.get(at).callFrame)
      if (!seen.has(fn)) add(total, fn, ms)
      seen.add(fn)
    }
  }
  const top = (m, n) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n)
  return { byFile: top(byFile, 15), byFn: top(byFn, 25), total: top(total, 60) }
}

// the kinds of main-thread work a trace names, by the slices that start them
const KIND = {
  EvaluateScript: 'script',
  'v8.compile': 'script',
  'v8.compileModule': 'script',
  'v8.evaluateModule': 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  'v8.callFunction': 'script',
  'v8.run': 'script',
  RunMicrotasks: 'script',
  ParseHTML: 'parse HTML',
  ParseAuthorStyleSheet: 'parse CSS',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  MajorGC: 'GC',
  MinorGC: 'GC',
  'V8.GC_SCAVENGER': 'GC',
}

/** Main-thread time until `until` (ms from the navigation) by kind of work, each slice's own time. */
function byKind(events, until) {
  // the page's own document: a new renderer may take over from the blank one the test opened
  const nav = events
    .filter((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame)
    .filter((e) => e.args.data.documentLoaderURL?.startsWith('http'))
    .at(-1)
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === nav?.pid,
  )
  if (!main) return { kinds: [], names: [], tasks: [] }
  const origin = nav.ts
  const slices = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur && e.ts >= origin)
    .filter((e) => (e.ts - origin) / 1000 <= until)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur)
  const sums = new Map()
  const stack = []
  const add = (kind, ms) => sums.set(kind, (sums.get(kind) ?? 0) + ms)
  for (const e of slices) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop()
    const parent = stack.at(-1)
    // a slice's time is its own minus its children's, counted under its nearest named kind
    e.kind = KIND[e.name] ?? parent?.kind ?? 'other'
    add(e.kind, e.dur / 1000)
    if (parent) add(parent.kind, -e.dur / 1000)
    e.self = e.dur / 1000
    if (parent) parent.self -= e.dur / 1000
    stack.push(e)
  }
  // the main thread's tasks of 10 ms or more, with what took most of each
  const tasks = slices
    .filter((e) => e.name === 'RunTask' && e.dur >= 10_000)
    .map((t) => {
      const inside = slices.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur)
      const own = new Map()
      for (const e of inside) own.set(e.name, (own.get(e.name) ?? 0) + e.self)
      const what = [...own].sort((a, b) => b[1] - a[1]).slice(0, 4)
      return `${Math.round((t.ts - origin) / 1000)} ms +${Math.round(t.dur / 1000)}: ${what.map(([n, ms]) => `${n} ${Math.round(ms)}`).join(', ')}`
    })
  const names = new Map()
  for (const e of slices) names.set(`${e.kind}: ${e.name}`, (names.get(`${e.kind}: ${e.name}`) ?? 0) + e.self)
  const top = (m, n) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n)
  return { kinds: top(sums, 10), names: top(names, 16), tasks }
}

// the benchmark's own marks, and the long tasks beside them
const observe = () => {
  const tasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push([Math.round(e.startTime), Math.round(e.duration)])
  }).observe({ type: 'longtask', buffered: true })
  window.__tasks = tasks
}

async function run(browser, base, bound) {
  const context = await browser.newContext({ ...PHONE, baseURL: base, storageState: bound })
  const page = await context.newPage()
  await page.addInitScript(marker)
  await page.addInitScript(observe)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const traced = []
  if (trace) {
    cdp.on('Tracing.dataCollected', (e) => traced.push(...e.value))
    await cdp.send('Tracing.start', {
      categories:
        'devtools.timeline,v8.execute,v8,blink.user_timing,loading,disabled-by-default-devtools.timeline,disabled-by-default-v8.compile',
      transferMode: 'ReportEvents',
    })
  }
  if (profile) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
    await cdp.send('Profiler.start')
  }
  await page.goto(start, { waitUntil: 'networkidle' })
  await page.waitForFunction(() => window.__marks.login !== undefined)
  const cpu = profile ? selfTimes((await cdp.send('Profiler.stop')).profile) : null
  let kinds = null
  if (trace) {
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
    await cdp.send('Tracing.end')
    await done
    kinds = byKind(traced, await page.evaluate(() => window.__marks.login))
  }
  const out = await page.evaluate(() => ({
    login: window.__marks.login,
    tasks: window.__tasks,
    nav: performance.getEntriesByType('navigation')[0].toJSON(),
    paints: performance.getEntriesByType('paint').map((p) => [p.name, Math.round(p.startTime)]),
    files: performance.getEntriesByType('resource').map((e) => ({
      name: new URL(e.name).pathname,
      type: e.initiatorType,
      start: Math.round(e.startTime),
      end: Math.round(e.responseEnd),
      bytes: e.transferSize,
    })),
  }))
  await context.close()
  return { ...out, cpu, kinds }
}

const served = await withBarePage(dist)
const server = await startServer(served)
const browser = await chromium.launch({ executablePath: CHROME })
try {
  const { bound } = await bindPhone(browser, server.base)
  const all = []
  for (let i = 0; i < runs; i++) all.push(await run(browser, server.base, bound))
  const mid = median(all.map((r) => r.login))
  const r = all.find((x) => x.login === mid) ?? all[0]
  console.log(`command: npx tsx bench/first-load/waterfall.mjs ${process.argv.slice(2).join(' ')}`)
  console.log(
    `login painted ${Math.round(r.login)} ms (median of ${runs}); paints ${JSON.stringify(r.paints)}`,
  )
  console.log(`page: response end ${Math.round(r.nav.responseEnd)} ms, ${r.nav.transferSize} B`)
  for (const f of r.files.sort((a, b) => a.start - b.start))
    console.log(
      `${String(f.start).padStart(6)} → ${String(f.end).padStart(6)} ms ${(f.bytes / 1024).toFixed(1).padStart(6)} KB ${f.end <= r.login ? '*' : ' '} ${f.type.padEnd(10)} ${f.name}`,
    )
  console.log(`long tasks [start, ms]: ${JSON.stringify(r.tasks)}`)
  console.log('(* = arrived before the login was painted)')
  if (r.kinds) {
    console.log('main thread until the paint, by kind:')
    for (const [name, ms] of r.kinds.kinds) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${name}`)
    console.log('tasks of 10 ms or more:')
    for (const t of r.kinds.tasks) console.log(`  ${t}`)
    console.log('by trace event:')
    for (const [name, ms] of r.kinds.names) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${name}`)
  }
  if (r.cpu) {
    // the profile stops once the mark has been read, a little after the paint
    console.log('CPU profile, self time by file:')
    for (const [file, ms] of r.cpu.byFile) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${file}`)
    console.log('by function:')
    for (const [fn, ms] of r.cpu.byFn) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${fn}`)
    console.log('total, with what each calls:')
    for (const [fn, ms] of r.cpu.total) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${fn}`)
  }
} finally {
  await browser.close()
  await server.stop()
  rmSync(served, { recursive: true, force: true })
}
