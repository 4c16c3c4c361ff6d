import type { ScheduleService } from '../types'

/** Runs `task` once the frame being drawn now is on the screen. */
export function afterPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0))
}

// a scroll this recent means a list is moving under the finger: idle work waits for it to stop
const QUIET_MS = 400
let lastScroll = -Infinity
let watching = false

function watchScrolls() {
  if (watching) return
  watching = true
  document.addEventListener('scroll', () => (lastScroll = performance.now()), {
    capture: true,
    passive: true,
  })
}

/**
 * Runs `task` once the browser has nothing else to do and nothing scrolls, no sooner than `delay` ms
 * from now (so it stays out of the way of what the screen is still drawing).
 */
export function whenIdle(task: () => void, { delay = 0 } = {}): void {
  watchScrolls()
  const attempt = () => {
    const wait = lastScroll + QUIET_MS - performance.now()
    if (wait > 0) return void setTimeout(attempt, wait)
    if (typeof window.requestIdleCallback !== 'function') return task()
    window.requestIdleCallback((deadline) => {
      // a scroll began while waiting, or the frame is nearly used up: try again later
      if (performance.now() - lastScroll < QUIET_MS || deadline.timeRemaining() < 8) attempt()
      else task()
    })
  }
  setTimeout(attempt, delay)
}

export function createWebSchedule(): ScheduleService {
  return { afterPaint, whenIdle }
}
