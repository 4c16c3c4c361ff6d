// DevTools figures for looking into a slow board: where the time of an opening went.
import type { Browser } from 'playwright-core'

export interface CpuProfile {
  nodes: {
    id: number
    children?: number[]
    callFrame: { functionName: string; url: string; lineNumber: number }
  }[]
  samples?: number[]
  timeDeltas?: number[]
}

/** BENCH_PROFILE=1: the functions that took the most time of their own while the board opened. */
export function printProfile({ nodes, samples = [], timeDeltas = [] }: CpuProfile, windowMs = Infinity) {
  const self = new Map<number, number>()
  // windowMs: only that long from the first sample of script (a tap's handling up to its paint)
  const native = new Set(
    nodes.filter((n) => /^\((idle|program|root)\)$/.test(n.callFrame.functionName)).map((n) => n.id),
  )
  let from = -1
  let at = 0
  for (let i = 0; i < samples.length; i++) {
    at += timeDeltas[i] ?? 0
    if (from < 0 && !native.has(samples[i])) from = at
    if (windowMs < Infinity && (from < 0 || at - from > windowMs * 1000)) continue
    self.set(samples[i], (self.get(samples[i]) ?? 0) + (timeDeltas[i] ?? 0))
  }
  const byName = new Map<string, number>()
  for (const node of nodes) {
    const { functionName, url, lineNumber } = node.callFrame
    const name = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}`
    byName.set(name, (byName.get(name) ?? 0) + (self.get(node.id) ?? 0))
  }
  for (const [name, us] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${name}`)
  // time including callees, counted once per function however deep it recurses
  const byId = new Map(nodes.map((n) => [n.id, n]))
  const inclusive = new Map<string, number>()
  const walk = (id: number, seen: Set<string>): number => {
    const node = byId.get(id)!
    const { functionName, url, lineNumber } = node.callFrame
    const name = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}`
    const inner = new Set(seen).add(name)
    const total = (self.get(id) ?? 0) + (node.children ?? []).reduce((sum, c) => sum + walk(c, inner), 0)
    if (!seen.has(name)) inclusive.set(name, (inclusive.get(name) ?? 0) + total)
    return total
  }
  walk(nodes[0].id, new Set())
  console.log('-- inclusive')
  for (const [name, us] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${name}`)
}

export type Cdp = Awaited<ReturnType<Awaited<ReturnType<Browser['newContext']>>['newCDPSession']>>
interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  tid: number
  pid: number
  args?: { data?: Record<string, unknown> }
}
let traceEvents: TraceEvent[] = []

// sessions already collecting into traceEvents: a second listener would collect every event twice
const collecting = new WeakSet<Cdp>()

export async function startTrace(cdp: Cdp) {
  traceEvents = []
  if (!collecting.has(cdp)) {
    collecting.add(cdp)
    cdp.on('Tracing.dataCollected', (e) => traceEvents.push(...(e.value as unknown as TraceEvent[])))
  }
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing',
    transferMode: 'ReportEvents',
  })
}

/** Ends the trace once every event has arrived. */
async function endTrace(cdp: Cdp) {
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.end')
  await done
}

/** BENCH_TRACE=1: time of the main-thread tasks by kind (script, style, layout, paint) while the board opened. */
export async function printTrace(cdp: Cdp) {
  await endTrace(cdp)
  const totals = new Map<string, number>()
  for (const e of traceEvents)
    if (e.ph === 'X' && e.dur) totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur)
  for (const [name, us] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 18))
    console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${name}`)
  // the long tasks in order, each with its three longest inner events
  const tasks = traceEvents
    .filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 3000)
    .sort((a, b) => a.ts - b.ts)
  for (const task of tasks) {
    const inner = traceEvents
      .filter(
        (e) =>
          e.tid === task.tid && e.ph === 'X' && e !== task && e.ts >= task.ts && e.ts < task.ts + task.dur!,
      )
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, 4)
      .map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)}`)
    console.log(`task ${(task.dur! / 1000).toFixed(1)} ms: ${inner.join(', ')}`)
    // BENCH_TRACE_TREE=1: what a long task did, in order, nested as it ran
    if (process.env.BENCH_TRACE_TREE && task.dur! > 20_000) printTree(task)
  }
}

function printTree(task: TraceEvent) {
  const inner = traceEvents
    .filter(
      (e) =>
        e.tid === task.tid &&
        e.ph === 'X' &&
        (e.dur ?? 0) >= 800 &&
        e.ts >= task.ts &&
        e.ts + (e.dur ?? 0) <= task.ts + task.dur!,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  const open: TraceEvent[] = []
  for (const e of inner) {
    while (open.length && open[open.length - 1].ts + open[open.length - 1].dur! <= e.ts) open.pop()
    const data = e.args?.data
    const what = data ? String(data.type ?? data.functionName ?? data.url ?? '').slice(-40) : ''
    console.log(
      `${'  '.repeat(open.length + 1)}+${((e.ts - task.ts) / 1000).toFixed(1)} ${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ${what}`,
    )
    open.push(e)
  }
}

/**
 * BENCH_TRACE=taps: ends the trace and gives the main thread's time from the click's handling to the
 * end of the frame that followed (its commit), in ms and unrounded, unlike event timing's 8 ms steps.
 */
export async function clickToCommit(cdp: Cdp): Promise<number> {
  await endTrace(cdp)
  const click = traceEvents.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click')
  if (!click) return NaN
  const commit = traceEvents
    .filter((e) => e.name === 'Commit' && e.tid === click.tid && e.ts > click.ts)
    .sort((a, b) => a.ts - b.ts)[0]
  return commit ? (commit.ts + (commit.dur ?? 0) - click.ts) / 1000 : NaN
}
