/*
 * Drives RequestClient against a fake platform that records sent requests, toasts and the page
 * stack. The first group checks what goes out: common fields, headers and the host chosen by the
 * flags. The second checks what comes back: which answers succeed, what a failure rejects with,
 * and the toast, sign-out or page-back that follows. Each test may replace the route, the network
 * type or the state before it sends, and the cases with delayed effects run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { API_ROOT, REMOTE_URL, setToken, withHostSuffix } from '@/config'
import { RequestClient, configureRequestClient, isUnanswered, type RequestState } from '@/config/request'
import { fakePlatform, ok, type FakePlatform } from '@/platform/fake'

let p: FakePlatform
let state: RequestState
const signOut = vi.fn()

// Every test starts with a new platform whose route answers code 200 to everything, and with token
// T1. The client gets a function that reads the variable, so a test can replace the whole state
// object later. The signOut mock is shared by the file, so without the reset a call from an
// earlier test would break the check that it was not called.
beforeEach(() => {
  p = fakePlatform()
  p.http.route(() => true, ok({ code: 200 }))
  state = {
    structInfo: { id: 's1' },
    userInfo: { realName: '王经理', username: 'wang', deviceId: 'u-dev' },
    deviceInfo: { devName: 'Pixel-android', devCode: 'dev-1', channel: 'android' },
    flagDev: 0,
    flagFz: 0,
  }
  signOut.mockReset()
  configureRequestClient({ state: () => state, signOut })
  setToken('T1')
})
// Several tests switch to fake timers and none switches back itself, so the clock is restored here
// for the next test.
afterEach(() => vi.useRealTimers())

/**
 * Turns success and failure alike into a fulfilled result. A test can then compare the rejected
 * value, and the rejection is already handled when the clock is moved on.
 */
const settle = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ ok: true, value }),
    (value) => ({ ok: false, value }),
  )

describe('RequestClient: sending', () => {
  it('adds headers and common fields to the caller’s own object', async () => {
    // The object passed in is itself extended. The caller's operatorName and channelCode are
    // overwritten by the common values, while id is left alone.
    const data: Record<string, unknown> = { id: 9, operatorName: 'caller', channelCode: 'x' }
    await RequestClient({ url: '/me', method: 'POST', data })
    expect(data).toEqual({
      id: 9,
      sid: 's1',
      operatorName: '王经理',
      devName: 'Pixel-android',
      channel: 'android',
      channelCode: 'zelvora-app',
      channelName: 'ZelvoraAPP',
      deviceCode: 'dev-1',
      deviceName: 'Pixel-android',
    })
    const [req] = p.http.sent
    expect(req).toMatchObject({ url: REMOTE_URL + API_ROOT + '/me', method: 'POST', data, timeout: 60000 })
    expect(req.headers).toEqual({ 'cashier-token': 'Bearer T1', 'ap-code': 'principal-cashier' })
  })

  // Without a realName the username is used, and without a devName the user's deviceId stands in
  // for both name fields. The device code has no such fallback here and stays empty.
  it('keeps a caller’s empty sid and falls back field by field', async () => {
    state = {
      structInfo: '',
      userInfo: { username: 'wang', deviceId: 'u-dev' },
      deviceInfo: {},
      flagDev: 0,
      flagFz: 0,
    }
    const data: Record<string, unknown> = { sid: '' }
    await RequestClient({ url: '/me', data })
    expect(data).toMatchObject({
      sid: '',
      operatorName: 'wang',
      devName: 'u-dev',
      deviceName: 'u-dev',
      channel: '',
    })
    // With no data given, the client puts a new object on the caller's options. The cast lets the
    // test read that added field.
    const fresh = { url: '/me' } as { url: string; data?: Record<string, unknown> }
    await RequestClient(fresh)
    expect(fresh.data).toMatchObject({ sid: '', deviceCode: '' })
  })

  it('sends an empty token header when nobody is signed in', async () => {
    setToken('')
    await RequestClient({ url: '/me' })
    expect(p.http.sent[0].headers['cashier-token']).toBe('')
  })

  // When both flags are set, flagFz wins.
  it.each([
    [1, 0, '-dev2'],
    [0, 1, '-fz'],
    [1, 1, '-fz'],
    [0, 0, ''],
  ])('flagDev %i, flagFz %i → host suffix %j', async (flagDev, flagFz, suffix) => {
    state.flagDev = flagDev
    state.flagFz = flagFz
    await RequestClient({ url: '/x' })
    expect(p.http.sent[0].url).toBe(withHostSuffix(REMOTE_URL, suffix) + API_ROOT + '/x')
  })

  // The suffix goes at the end of the first label, so the rest of the host and the port stay as
  // they were.
  it('rewrites only the first label of the host', () => {
    expect(withHostSuffix('https://gw.zelvora.com', '-fz')).toBe('https://gw-fz.zelvora.com')
    expect(withHostSuffix('http://localhost:8787', '-dev2')).toBe('http://localhost-dev2:8787')
  })
})

describe('RequestClient: answers', () => {
  // The code in the body decides, as a number or as text. The last row succeeds in spite of HTTP
  // status 500.
  it.each([
    [{ code: 200, data: 1 }, 200],
    [{ code: '200', data: 1 }, 200],
    [{ code: 200, data: 1 }, 500],
  ])('%j with HTTP %i succeeds', async (body, status) => {
    p.http.route(() => true, ok(body, status))
    await expect(RequestClient({ url: '/x' })).resolves.toEqual(body)
  })

  it('fails with the envelope and shows its message once as a system toast', async () => {
    vi.useFakeTimers()
    p.http.route(() => true, ok({ code: 500, msg: '桌台已被预订' }, 200))
    const result = await settle(RequestClient({ url: '/x' }))
    expect(result).toEqual({ ok: false, value: { code: 500, msg: '桌台已被预订' } })
    // The toast comes 100 ms after the failure, so nothing may be shown at 99 ms and exactly one
    // toast at 100 ms.
    vi.advanceTimersByTime(99)
    expect(p.ui.toasts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(p.ui.toasts).toEqual([{ text: '桌台已被预订', duration: 2000, mask: true }])
  })

  it('stays silent with ignoreError', async () => {
    vi.useFakeTimers()
    p.http.route(() => true, ok({ code: 500, msg: '失败' }))
    await settle(RequestClient({ url: '/x', data: { ignoreError: 1 } }))
    vi.advanceTimersByTime(500)
    expect(p.ui.toasts).toEqual([])
    // The flag silences the toast but is not removed from the data that is sent.
    expect(p.http.sent[0].data?.ignoreError).toBe(1)
  })

  // Without a body, status 0 and 502 both count as unanswered, while 200 counts as an answer. The
  // rejected value equals {} in every row, so only isUnanswered tells the two apart. With
  // ignoreError the toast is dropped, but the failure is still marked as unanswered.
  it.each([
    ['none', 0, ['网络已断开，请检查网络链接'], true],
    ['wifi', 0, ['无法连接服务器，请稍后重试'], true],
    ['wifi', 502, ['无法连接服务器，请稍后重试'], true],
    // an answer, only not ours: nothing to tell beyond what the envelope says
    ['wifi', 200, [], false],
    // a caller that tells failures itself (a background refresh) is left to do so
    ['wifi', 0, [], true, { ignoreError: 1 }],
  ] as const)(
    'no body, network %s, status %i → %j, failing with {}',
    async (network, status, shown, unanswered, data?: Record<string, unknown>) => {
      vi.useFakeTimers()
      p.device.setNetworkType(network)
      p.http.route(() => true, ok(null, status))
      const result = await settle(RequestClient({ url: '/x', data }))
      expect(result).toEqual({ ok: false, value: {} })
      expect(isUnanswered(result.value)).toBe(unanswered)
      vi.advanceTimersByTime(100)
      expect(p.ui.toasts.map((t) => t.text)).toEqual(shown)
    },
  )

  // A POST with no network is refused before it reaches the platform and fails with its own
  // message, while a GET in the same state is sent.
  it.each([
    ['POST', 'none', 0, ['网络未连接，请联网后重试']],
    ['POST', 'wifi', 1, []],
    // reads still go out offline: the screen then shows what it kept
    ['GET', 'none', 1, []],
  ] as const)('a %s with network %s is sent %i times', async (method, network, sent, shown) => {
    vi.useFakeTimers()
    p.device.setNetworkType(network)
    p.http.route(() => true, ok({ code: 200, data: {} }))
    const result = await settle(RequestClient({ url: '/book-order/create', method }))
    expect(p.http.sent).toHaveLength(sent)
    expect(result.ok).toBe(sent === 1)
    vi.advanceTimersByTime(100)
    expect(p.ui.toasts.map((t) => t.text)).toEqual(shown)
  })

  it('signs out on 401 while the token is unchanged', async () => {
    p.http.route(() => true, ok({ code: 401, msg: '请登录' }))
    const result = await settle(RequestClient({ url: '/x' }))
    expect(result.ok).toBe(false)
    expect(signOut).toHaveBeenCalledOnce()
  })

  // The route sets T2 while the request sent with T1 is still being answered. The 401 therefore
  // belongs to the old token and must not end the new session.
  it('does not sign out a newer sign-in on a late 401', async () => {
    p.http.route(
      () => true,
      () => {
        setToken('T2')
        return ok({ code: 401 })
      },
    )
    await settle(RequestClient({ url: '/x' }))
    expect(signOut).not.toHaveBeenCalled()
  })

  // The first failure asks to go back at 3000 ms. The second comes at 500 ms with a delay of 1000
  // and replaces it, so the page closes at 1500 ms: four pages remain at 1499 and three one
  // millisecond later.
  it('goes back once, 1000 ms after the later of two delayed failures', async () => {
    vi.useFakeTimers()
    p.nav.setPages(['/pages/index/index', '/pages/order/index', '/pages/order/info', '/pages/book/exit'])
    p.http.route(() => true, ok({ code: 500, data: { metadata: { delay: 3000 } } }))
    await settle(RequestClient({ url: '/a' }))
    await vi.advanceTimersByTimeAsync(500)
    p.http.route(() => true, ok({ code: 500, data: { metadata: { delay: 1000 } } }))
    await settle(RequestClient({ url: '/b' }))
    await vi.advanceTimersByTimeAsync(999)
    expect(p.nav.getCurrentPages()).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.nav.getCurrentPages()).toHaveLength(3)
    // This moves past 3000 ms, when the first timer would have fired. A timer left running would
    // close a second page.
    await vi.advanceTimersByTimeAsync(5000)
    expect(p.nav.getCurrentPages()).toHaveLength(3)
  })
})
