/*
 * Checks that waiting work starts when the last hold is released, be it after a paint or by the
 * end of a scope. The holds are module state shared by both tests, so each has to release what it
 * takes.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { fakePlatform } from '@/platform/fake'
import { holdUntilPainted, releaseAfterPaint, whenPainted } from './painted'

describe('work that waits for a large drawing', () => {
  it('runs at once when nothing is drawn, else after the last drawing’s paint', () => {
    const ran: string[] = []
    whenPainted(() => ran.push('now'))
    const schedule = fakePlatform().schedule
    schedule.hold()
    const board = holdUntilPainted()
    const other = holdUntilPainted()
    whenPainted(() => ran.push('later'))
    board()
    // board is released at once, but other is handed to the held schedule, so the task still waits
    // until run().
    releaseAfterPaint(other)
    expect(ran).toEqual(['now'])
    schedule.run()
    expect(ran).toEqual(['now', 'later'])
  })

  it('a screen that closes while drawing holds nothing back', () => {
    const ran: string[] = []
    const scope = effectScope()
    scope.run(() => holdUntilPainted())
    whenPainted(() => ran.push('check'))
    scope.stop()
    expect(ran).toEqual(['check'])
  })
})
