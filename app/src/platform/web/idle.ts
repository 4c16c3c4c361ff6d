import type { ScheduleService } from '../types'

/** Runs `task` once the frame being drawn now is on the screen. */
export function afterPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0))
}

// a scroll this recent means a list is moving under the finger: idle work waits for it to stop
const QUIET_MS = 400
// idle work runs by then even on a phone that is never idle
const LATEST_MS = 3000
let lastScroll = -Infinity
const waiting = new Set<() => void>()
let watching = false

function watch() {
  if (watching) return
  watching = true
  document.addEventListener('scroll', () => (lastScroll = performance.now()), {
    capture: true,
    passive: true,
  })
  // the app goes to the background or away: what waits for idle time (storage writes) is done now
  const flush = () => {
    for (const task of [...waiting]) task()
  }
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush()
  })
  window.addEventListener('pagehide', flush)
}

/**
 * Runs `task` once the browser has nothing else to do and nothing scrolls, no sooner than `delay` ms
 * from now (so it stays out of the way of what the screen is still drawing); at the latest when the
 * app goes to the background.
 */
export function whenIdle(task: () => void, { delay = 0 } = {}): void {
  watch()
  const once = () => {
    if (!waiting.delete(once)) return
    task()
  }
  waiting.add(once)
  const latest = performance.now() + delay + LATEST_MS
  const attempt = () => {
    if (!waiting.has(once)) return
    const wait = Math.min(lastScroll + QUIET_MS - performance.now(), latest - performance.now())
    if (wait > 0 && performance.now() - lastScroll < QUIET_MS) return void setTimeout(attempt, wait)
    if (typeof window.requestIdleCallback !== 'function') return once()
    window.requestIdleCallback(
      (deadline) => {
        const late = performance.now() >= latest
        // a scroll began while waiting, or the frame is nearly used up: try again later
        if (!late && (performance.now() - lastScroll < QUIET_MS || deadline.timeRemaining() < 8)) attempt()
        else once()
      },
      { timeout: Math.max(1, latest - performance.now()) },
    )
  }
  setTimeout(attempt, delay)
}

export function createWebSchedule(): ScheduleService {
  return { afterPaint, whenIdle }
}
