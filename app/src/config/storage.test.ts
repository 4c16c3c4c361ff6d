/*
 * Exercises the storage helpers and the restart rule through the app's public functions, against a
 * fake platform created before each test. The restart cases script the fake's failure flag and
 * system info, then read its counters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStore, getToken, restart, setStore, setToken } from '@/config'
import { fakePlatform, type FakePlatform } from '@/platform/fake'

let p: FakePlatform
beforeEach(() => {
  p = fakePlatform()
})

describe('local storage', () => {
  it.each([
    ['flagDev', 0],
    ['agreeFlag', false],
    ['info', null],
    ['token', ''],
  ])('%s written as %j reads as the empty text', (key, value) => {
    // Falsy values are written as '', so 0, false and null can no longer be told apart once
    // stored.
    setStore(key, value)
    expect(getStore(key)).toBe('')
  })

  it('keeps types and reads missing keys as the empty text', () => {
    setStore('structInfo', { id: 's1' })
    setStore('flagFz', 1)
    expect(getStore('structInfo')).toEqual({ id: 's1' })
    expect(getStore('flagFz')).toBe(1)
    expect(getStore('never')).toBe('')
  })

  it('prefixes a stored token and gives nothing without one', () => {
    setToken('abc')
    expect(getToken()).toBe('Bearer abc')
    setToken(null)
    expect(getToken()).toBe('')
  })
})

describe('restart', () => {
  it('quits when a restart is refused off iOS', async () => {
    p.runtime.fail.restart = true
    await restart()
    expect(p.runtime.quits).toBe(1)
  })

  it('never quits on iOS', async () => {
    p.device.setSystemInfo({ platform: 'ios' })
    await restart()
    p.runtime.fail.restart = true
    await restart()
    // Just the first call counts: the second is refused, and on iOS that rejection is swallowed
    // without a quit.
    expect(p.runtime.restarts).toBe(1)
    expect(p.runtime.quits).toBe(0)
  })
})
