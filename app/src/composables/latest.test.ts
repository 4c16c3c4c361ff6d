/*
 * Checks that useLatest lets through the answer of the newest call alone, whatever order the
 * requests finish in. Requests are held open with promises settled by hand, and outcomes become
 * plain objects so that answers and failures compare alike. An outdated answer shows up as
 * undefined, not as a rejection.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useLatest } from './latest'

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * Attaches the rejection handler at once, so a failing call that is awaited later does not count
 * as unhandled.
 */
const settle = <T>(promise: Promise<T>) =>
  promise.then(
    (value) => ({ value }),
    (error: Error) => ({ error: error.message }),
  )

describe('useLatest', () => {
  it.each([
    ['the older answers last', [1, 0], [{ value: undefined }, { value: 'second' }]],
    ['the older answers first', [0, 1], [{ value: undefined }, { value: 'second' }]],
  ])('only the newest answer comes through when %s', async (_, order, expected) => {
    const latest = useLatest()
    const answers = [deferred<string>(), deferred<string>()]
    const calls = answers.map((answer) => settle(latest(() => answer.promise)))
    // Both calls have started by now, so turn is 2 and the call that holds 1 gives undefined even
    // when it is resolved first.
    for (const at of order) answers[at].resolve(at === 0 ? 'first' : 'second')
    expect(await Promise.all(calls)).toEqual(expected)
  })

  it('drops an older failure but passes on the newest one', async () => {
    const latest = useLatest()
    const older = settle(latest(() => Promise.reject(new Error('older'))))
    const newer = settle(latest(() => Promise.reject(new Error('newer'))))
    expect([await older, await newer]).toEqual([{ value: undefined }, { error: 'newer' }])
  })

  it('drop() discards the answer on its way and says whether there was one', async () => {
    const latest = useLatest()
    const answer = deferred<string>()
    const call = latest(() => answer.promise)
    // The second drop() finds waiting already cleared by the first, hence false.
    expect([latest.drop(), latest.drop()]).toEqual([true, false])
    answer.resolve('late')
    expect(await call).toBeUndefined()
    expect(await latest(() => Promise.resolve('fresh'))).toBe('fresh')
    expect(latest.drop()).toBe(false)
  })

  it('drops what arrives after its component or scope has gone', async () => {
    const scope = effectScope()
    const latest = scope.run(() => useLatest())!
    const answer = deferred<string>()
    const call = latest(() => answer.promise)
    // Stopping the scope runs the drop() that useLatest registered there, which moves turn past
    // the open call.
    scope.stop()
    answer.resolve('late')
    expect(await call).toBeUndefined()
  })
})
