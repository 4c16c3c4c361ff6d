import type { ScheduleService } from '../types'

export interface FakeSchedule extends ScheduleService {
  /** tasks wait for `run()` instead of running at once */
  hold(): void
  /** runs every waiting task (and those they schedule); returns how many ran */
  run(): number
  readonly waiting: number
}

/** Runs scheduled work at once, as a phone with time to spare would; `hold()` makes it wait for `run()`. */
export function createFakeSchedule(): FakeSchedule {
  let held = false
  const queue: (() => void)[] = []
  const add = (task: () => void) => (held ? void queue.push(task) : task())
  return {
    afterPaint: add,
    whenIdle: (task) => add(task),
    hold: () => void (held = true),
    run() {
      let count = 0
      while (queue.length) {
        queue.shift()!()
        count++
      }
      return count
    },
    get waiting() {
      return queue.length
    },
  }
}
