import { getCurrentScope, onScopeDispose } from 'vue'
import { platform } from '@/platform'

// Screens that are drawing something large (a board) hold back work that can wait, such as the
// update check, until what they draw is on the screen.
const holds = new Set<symbol>()
let waiting: (() => void)[] = []

function settle() {
  if (holds.size) return
  const ready = waiting
  waiting = []
  for (const go of ready) go()
}

/** Holds waiting work back until `release()` (or the end of the caller's scope); release is idempotent. */
export function holdUntilPainted(): () => void {
  const mine = Symbol('hold')
  holds.add(mine)
  const release = () => {
    if (holds.delete(mine)) settle()
  }
  if (getCurrentScope()) onScopeDispose(release)
  return release
}

/** Releases once the frame being drawn now is on the screen. */
export function releaseAfterPaint(release: () => void): void {
  platform.schedule.afterPaint(release)
}

/** Runs `task` now when no screen is drawing something large, else once none is. */
export function whenPainted(task: () => void): void {
  if (holds.size) waiting.push(task)
  else task()
}
