/*
 * Exercises the app store against a fake platform: launch, sign-in, sign-out, unread polling and
 * the values derived from order and board answers. Each test starts with a new platform and a new
 * pinia, sets a token or stored entries where it needs them, calls the store, then looks at the
 * requests sent, the navigation calls and the storage. Answers come from routes registered on the
 * fake http; a request with no route stays pending until the test responds to it.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getStore, getToken, setStore, setToken } from '@/config'
import { fakePlatform, ok, type FakePlatform } from '@/platform/fake'
import dayjs from 'dayjs'
import { launch, takeSections, useAppStore } from '@/store'

let p: FakePlatform
/**
 * Matches on a part of the address and keeps the order of sending.
 */
const sentTo = (path: string) => p.http.sent.filter((r) => r.url.includes(path))

beforeEach(() => {
  p = fakePlatform()
  // Default answers that let a signed-in start succeed; a test registers the same path again to
  // get another answer.
  p.http.route('/cash-config/get', ok({ code: 200, data: { boardColorSet: '{}' } }))
  p.http.route('/book-order-notice/get-read-count', ok({ code: 200, data: { unread: 3 } }))
  p.http.route('/me', ok({ code: 200, data: { realName: '王经理' } }))
  p.nav.setPages(['/pages/index/index'])
  setActivePinia(createPinia())
})
afterEach(() => {
  // Signing out stops the unread polling, and it comes before the real timers return so that the
  // timer is cleared on the clock that made it.
  useAppStore().logout()
  vi.useRealTimers()
})

describe('launch', () => {
  it('signs in again with a token and a business unit, and the home screen stays', async () => {
    setToken('T')
    setStore('structInfo', { id: 's1', shopId: 'shop', shopName: '店', structName: '一楼' })
    await launch()
    // Lets answers still under way arrive before the store is read.
    await flushPromises()
    const store = useAppStore()
    expect(p.nav.calls).toEqual([])
    expect(store.cashConfig).toEqual({ boardColorSet: '{}' })
    expect(store.unread).toBe(3)
    // The device id is added to what the server sent, and the stored copy holds the same merged
    // object.
    expect(store.userInfo).toEqual({ realName: '王经理', deviceId: 'device-test-1' })
    expect(getStore('userInfo')).toEqual(store.userInfo)
    // The id of the stored business unit travels as sid.
    expect(sentTo('/cash-config/get')[0].data?.sid).toBe('s1')
  })

  it('asks for today’s sections at a signed-in start; an answer no screen takes soon is dropped', async () => {
    // Only Date is faked, so the clock can jump while promises and timers run as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    setToken('T')
    setStore('structInfo', { id: 's1', shopId: 'shop', shopName: '店', structName: '一楼' })
    await launch()
    const today = dayjs().format('YYYY-MM-DD')
    expect(sentTo('/section-list-data').map((r) => r.data?.date)).toEqual([today])
    // Sixteen seconds on, the sections are too old to be handed out even though the date asked for
    // still matches.
    vi.setSystemTime(Date.now() + 16000)
    expect(takeSections(today)).toBeUndefined()
  })

  it('signs out without a business unit: login screen, token emptied', async () => {
    setToken('T')
    await launch()
    expect(getToken()).toBe('')
    expect(p.nav.calls).toEqual([{ method: 'reLaunch', arg: '/pages/login/index' }])
    // The missing business unit is noticed before any request goes out.
    expect(p.http.sent).toEqual([])
  })

  // The bar height is the status bar of 24 plus 50 on android or 45 on ios, so 74 or 69. The
  // channel fz replaces the platform name on android, while on ios the name stays ios.
  it.each([
    ['android', '', 'android', 24 + 50],
    ['android', 'fz', 'fz', 24 + 50],
    ['ios', 'fz', 'ios', 24 + 45],
  ])('describes a %s device of channel %j', async (platform, channel, expected, customBar) => {
    p.device.setSystemInfo({ platform })
    p.device.setChannel(channel)
    await launch()
    const store = useAppStore()
    expect(store.deviceInfo).toMatchObject({
      channel: expected,
      devName: `Test Phone-${expected}`,
      devCode: 'device-test-1',
      deviceModel: 'Test Phone',
    })
    expect(getStore('deviceInfo')).toEqual(store.deviceInfo)
    expect([store.StatusBar, store.CustomBar]).toEqual([24, customBar])
    // This flag follows the raw channel, so it is 1 in the ios row too, where the channel shown is
    // ios.
    expect(getStore('flagFz')).toBe(channel === 'fz' ? 1 : '')
  })
})

describe('sign-in and sign-out', () => {
  it('replaces everything by the home screen once the store configuration is in', async () => {
    setToken('T')
    await useAppStore().login({ flagReLaunch: 1 })
    expect(p.nav.calls).toEqual([{ method: 'reLaunch', arg: '/pages/index/index' }])
  })

  it('stops after a failed store configuration', async () => {
    setToken('T')
    // Takes the place of the successful answer set up in beforeEach.
    p.http.route('/cash-config/get', ok({ code: 500, msg: '失败' }))
    await expect(useAppStore().login({ flagReLaunch: 1 })).resolves.toBe(false)
    await flushPromises()
    // Both requests leave before the failure is known, and nothing more is asked after it, neither
    // the user nor the unread count.
    expect(p.http.sent.map((r) => r.url)).toEqual([
      expect.stringContaining('/book-order/section-list-data'),
      expect.stringContaining('/cash-config/get'),
    ])
    expect(p.nav.calls).toEqual([])
    // The sections asked for during a failed sign-in must not be left for a later screen.
    expect(takeSections(dayjs().format('YYYY-MM-DD'))).toBeUndefined()
  })

  it('asks for the configuration and today’s sections together; the home screen takes that answer once', async () => {
    const today = dayjs().format('YYYY-MM-DD')
    const askedBeforeConfig: unknown[] = []
    // The function runs when the configuration request is answered, so what is pending at that
    // moment was asked without waiting for the configuration.
    p.http.route('/cash-config/get', () => {
      askedBeforeConfig.push(
        ...p.http.pending.map((r) => [r.req.url.replace(/.*principal-cashier/, ''), r.req.data?.date]),
      )
      return ok({ code: 200, data: {} })
    })
    setToken('T')
    // Resolves although the sections request has no answer yet: sign-in does not wait for it.
    await expect(useAppStore().login({ flagReLaunch: 1 })).resolves.toBe(true)
    expect(askedBeforeConfig).toEqual([['/book-order/section-list-data', today]])
    // Sections are handed out only for the date they were asked for.
    expect(takeSections('2001-01-01')).toBeUndefined()

    await useAppStore().login({ flagReLaunch: 1 })
    // Taken before the answer exists: the caller gets the promise of the running request and sends
    // none of its own.
    const sections = takeSections(today)
    // the newest request: the first sign-in's one is still unanswered
    p.http.pending
      .filter((r) => r.req.url.includes('/section-list-data'))
      .at(-1)!
      .respond(ok({ code: 200, data: [{ id: 'late' }] }))
    await expect(sections).resolves.toMatchObject({ data: [{ id: 'late' }] })
    // A second take finds nothing, so a later visit to the screen cannot show the old answer.
    expect(takeSections(today)).toBeUndefined()
  })

  it('leaves the login screen and the token alone when it is already on top', () => {
    setToken('T')
    p.nav.setPages(['/pages/login/index'])
    useAppStore().logout()
    // The token reads back with the Bearer prefix although it was set as plain T.
    expect(getToken()).toBe('Bearer T')
    expect(p.nav.calls).toEqual([])
  })

  it('signs out on a 401 answer of the request client', async () => {
    setToken('T')
    p.http.route('/cash-config/get', ok({ code: 401 }))
    // The call may reject; here only its side effects, the emptied token and the move to the login
    // screen, matter.
    await useAppStore()
      .getCashConfig()
      .catch(() => undefined)
    expect(getToken()).toBe('')
    expect(p.nav.calls).toEqual([{ method: 'reLaunch', arg: '/pages/login/index' }])
  })
})

describe('sign-out', () => {
  it.each([
    ['when the server answers', ok({ code: 200, data: null })],
    ['when the server cannot be reached', { status: 0, body: null }],
  ])('asks the server to revoke the token and signs the phone out %s', async (_, answer) => {
    setToken('T')
    p.http.route('/operator-login/logout', answer)
    await useAppStore().signOut()
    await flushPromises()
    // The request still carries the token, so it has to be built before the token is emptied.
    expect(sentTo('/operator-login/logout').map((r) => r.headers?.['cashier-token'])).toEqual(['Bearer T'])
    expect(getToken()).toBe('')
    expect(p.nav.calls).toEqual([{ method: 'reLaunch', arg: '/pages/login/index' }])
    // A failed revocation does not hold up the sign-out and shows no message.
    expect(p.ui.toasts).toEqual([])
  })

  it('signs out offline without a word about the network', async () => {
    setToken('T')
    // With no network the revocation is not even tried.
    p.device.setNetworkType('none')
    await useAppStore().signOut()
    expect(p.http.sent).toEqual([])
    expect(getToken()).toBe('')
    expect(p.ui.toasts).toEqual([])
  })
})

describe('unread polling', () => {
  it('keeps one timer however often it is started, and stops on sign-out', async () => {
    vi.useFakeTimers()
    setToken('T')
    const store = useAppStore()
    // Two overlapping calls and one after them each ask at once, which makes three requests.
    await Promise.all([store.getMsgCount(), store.getMsgCount()])
    await store.getMsgCount()
    const polls = () => sentTo('/get-read-count').length
    expect(polls()).toBe(3)
    await vi.advanceTimersByTimeAsync(10000)
    // One more request after ten seconds, not three: the calls share a single timer.
    expect(polls()).toBe(4)
    await vi.advanceTimersByTimeAsync(10000)
    expect(polls()).toBe(5)
    store.logout()
    // Long enough for three further polls, none of which may happen.
    await vi.advanceTimersByTimeAsync(30000)
    expect(polls()).toBe(5)
  })

  it('asks nothing without a token', async () => {
    vi.useFakeTimers()
    const store = useAppStore()
    // A count left from before, to show that it is reset to 0 and not merely never set.
    store.unread = 7
    await store.getMsgCount()
    expect(store.unread).toBe(0)
    expect(p.http.sent).toEqual([])
  })

  it('keeps the last count and keeps polling when a refresh fails', async () => {
    vi.useFakeTimers()
    setToken('T')
    const store = useAppStore()
    store.unread = 7
    p.http.route('/get-read-count', ok({ code: 500 }))
    await store.getMsgCount()
    // A failed refresh must not look like an empty inbox, so 7 stays until the next good answer
    // brings 2.
    expect(store.unread).toBe(7)
    p.http.route('/get-read-count', ok({ code: 200, data: { unread: 2 } }))
    await vi.advanceTimersByTimeAsync(10000)
    expect(sentTo('/get-read-count')).toHaveLength(2)
    expect(store.unread).toBe(2)
  })
})

describe('getInfoOrder', () => {
  const line = (id: string, boardAreaId: string, bookDinerCount: number, bookStatus = 0) => ({
    id,
    boardAreaId,
    boardAreaName: `区${boardAreaId}`,
    bookDinerCount,
    bookStatus,
  })

  it('adds the guest total over all lines, the lines by area and the joined likes', async () => {
    // The total is 4 + 6 + 2 = 12 and replaces the 99 sent by the server; the line with status 2
    // counts as well. Likes may arrive as JSON text or as a list, and both end up joined with the
    // Chinese comma.
    p.http.route(
      '/book-order/get-by-order-id',
      ok({
        code: 200,
        data: {
          id: 'o1',
          bookDinerCount: 99,
          pref: '["靠窗","安静"]',
          taboo: ['香菜'],
          detailList: [line('a', '12', 4), line('b', '3', 6, 2), line('c', '12', 2)],
        },
      }),
    )
    const res = await useAppStore().getInfoOrder({ id: 'o1' })
    expect(res.data).toMatchObject({ bookDinerCount: 12, pref: '靠窗，安静', taboo: '香菜' })
    // Lines a and c share area 12 and form one group. Area 3 comes first because the ids are
    // ordered as numbers; as text, "12" would precede "3".
    expect(res.data.detailListArea.map((g: { boardAreaId: string }) => g.boardAreaId)).toEqual(['3', '12'])
    expect(sentTo('/book-order/get-by-order-id')[0].data?.id).toBe('o1')
  })

  it('gives an order without lines and likes empty derived fields', async () => {
    // The answer has no detailList, pref or taboo at all, so screens can rely on 0, an empty list
    // and empty text.
    p.http.route('/book-order/get-by-order-id', ok({ code: 200, data: { id: 'o2' } }))
    const res = await useAppStore().getInfoOrder({ id: 'o2' })
    expect(res.data).toMatchObject({ bookDinerCount: 0, detailListArea: [], pref: '', taboo: '' })
  })
})

it('keeps the derived booking board payload as boardInfo', async () => {
  const booked = { bookerName: '王', reachTime: '2025-03-15 18:30:00', customerName: '李四' }
  // The first table has no booking and the second has one with a full timestamp, of which only the
  // hour and minute, 18:30, are kept.
  const records = [
    { id: 'open', stateBuss: 1, stateInSection: 0 },
    { id: 'booked', stateBuss: 0, stateInSection: 0, bookOrderInfoResponses: [booked] },
  ]
  const data = { pageData: { records, total: 2 }, boardAreas: [] }
  p.http.route('/book-board/page-for-book', ok({ code: 200, data }))
  const res = await useAppStore().getListBoardBook({
    pageSize: 9999,
    sectionId: 'x',
    businessDate: '2025-03-15',
  })
  const stored = useAppStore().boardInfo
  // The caller receives the derived data that the store holds, not the raw page from the server.
  expect(res).toEqual({ code: 200, data: stored })
  // derived without the in-range flag: an open table counts as free
  expect(stored.pageData?.records.map((b) => [b.id, b.stateBussV2, b.reachTime])).toEqual([
    ['open', 0, ''],
    ['booked', 10, '18:30'],
  ])
  expect(getStore('boardInfo')).toEqual(stored)
})
