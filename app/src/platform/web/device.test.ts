/*
 * Checks what the web device service reports about the network, the phone and the installation.
 * The tables feed plain values to networkType, platformOf and modelOf, while the listener test
 * drives real window events with a spied navigator.onLine. That spy is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebDevice, networkType } from './device'
import { modelOf, platformOf } from './user-agent'

afterEach(() => vi.restoreAllMocks())

describe('web device', () => {
  it('tells of the network going and coming back until told to stop', () => {
    const told: string[] = []
    const online = vi.spyOn(navigator, 'onLine', 'get')
    // The listener reads navigator.onLine when the event arrives, so the mocked value has to
    // change before each dispatch.
    const stop = createWebDevice().onNetworkChange((type) => told.push(type))
    online.mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
    online.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    stop()
    window.dispatchEvent(new Event('offline'))
    // Two entries show that the event after stop() was not told. The second is only required not
    // to be "none", because the kind of connection depends on the test environment.
    expect(told).toEqual(['none', expect.not.stringMatching(/^none$/)])
  })

  // Being offline wins over a reported wifi, and an effectiveType counts only beside the type
  // "cellular".
  it.each([
    [false, { type: 'wifi' }, 'none'],
    [true, { type: 'none' }, 'none'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'cellular', effectiveType: '4g' }, '4g'],
    [true, { type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
    [true, { effectiveType: '4g' }, 'unknown'],
    [true, undefined, 'unknown'],
  ])('network: online %s, connection %o -> %s', (online, connection, type) => {
    expect(networkType(online, connection)).toBe(type)
  })

  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; SM-G991B Build/TP1A.220624.014; wv) AppleWebKit/537.36 Chrome/120 Mobile',
      'android',
      'SM-G991B',
    ],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'android', 'K'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios', 'iPhone'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', 'web', 'Linux'],
  ])('%s', (ua, platform, model) => {
    expect([platformOf(ua), modelOf(ua)]).toEqual([platform, model])
  })

  it('reports one device id for the life of the installation', async () => {
    const device = createWebDevice()
    const first = await device.getSystemInfo()
    expect(first.deviceId).toMatch(/^[0-9a-f-]{36}$/)
    // A second service must report the same id, so it cannot be kept in the instance alone.
    expect((await createWebDevice().getSystemInfo()).deviceId).toBe(first.deviceId)
    expect(first).toMatchObject({ statusBarHeight: 0, appVersion: '1.1.0', appVersionCode: 110 })
  })
})
