/** Runs `task` once the frame being drawn now is on the screen. */
export function afterPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0))
}

/**
 * Runs `task` once the browser has nothing else to do, no sooner than `delay` ms from now (so it
 * stays out of the way of what the screen is still drawing) and `delay + timeout` ms at the latest.
 */
export function whenIdle(task: () => void, { delay = 0, timeout = 3000 } = {}): void {
  setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(() => task(), { timeout })
    else task()
  }, delay)
}
