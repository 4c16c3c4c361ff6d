/*
 * Follows a guest who opens a reservation through a secret link, confirms or cancels it, and
 * checks what the staff then see. bookedWithLink makes an order and takes the token from its link,
 * guest sends the guest's requests without a staff token, and board reads the tiles as an
 * operator. Tests that depend on the hour move the server's clock with at; afterEach puts the real
 * clock back and signs in again. Further tests cover the link key, the guest page and the request
 * limits per address.
 */
import { coreOperations } from '@zelvora/contract'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { loadSettings } from '../src/settings'
import { guestLinkKey, guestLinks, hashGuestToken } from '../src/repos/guest-links'
import { book } from './fixtures'
import { demoApp, requestFor } from './helper'

const t = demoApp()

let travelled = false
// a sign-in at a later moment may clear the file's token as expired: sign in again after a trip
afterEach(async () => {
  // The real clock must be back before the sign-in, or the new token would be dated by the moved
  // time.
  vi.useRealTimers()
  if (travelled) t.token = await t.signIn()
  travelled = false
})

/** The moment `time` ("HH:mm") on `date`, as the server's clock reads it. */
const at = (date: string, time: string) => {
  // Month numbers start at 0 in the Date constructor, hence m - 1 below; the time is taken in the
  // local zone.
  const [y, m, d] = date.split('-').map(Number)
  const [h, mi] = time.split(':').map(Number)
  travelled = true
  // Only Date is faked. With timers faked too, anything that waits on one during a request would
  // stall.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(y, m - 1, d, h, mi))
}

/**
 * Requests are counted per address, so calls share the default one while the limit test brings
 * addresses of its own.
 */
const guest = async (
  op: 'getGuestBooking' | 'guestConfirm' | 'guestCancel',
  token: string,
  address = '10.9.0.1',
) =>
  (
    await t.app.inject({ ...requestFor(coreOperations[op], { token }), remoteAddress: address } as never)
  ).json()

const tokenOf = (link: string) => link.slice(link.lastIndexOf('/g/') + 3)

/** A fresh order of the main unit's first section (07:00–10:30) with its guest token. */
async function bookedWithLink(boards = 1, day?: string, customerPhone = '13800001111') {
  const slot = t.freeTables(boards)
  // Replaces only the date; the tables stay those found free for the original slot.
  if (day) slot.date = day
  const order = await book(t, { ...slot, customerName: '王小明', customerPhone })
  const detail = (await t.call(coreOperations.getInfoOrder, { id: order.id }, { token: t.token })).data
  return { order, date: slot.date, link: detail.guestLink as string, token: tokenOf(detail.guestLink) }
}

/**
 * Takes a token because t.token may no longer hold once a test has moved the clock.
 */
const board = async (date: string, token = t.token) =>
  (
    await t.call(
      coreOperations.getListBoardBook,
      { pageSize: 9999, sectionId: String(t.store.sections[0].id), businessDate: date },
      { token },
    )
  ).data.pageData.records as { id: string; stateInSection: number; bookOrderInfoResponses?: any[] }[]

describe('the guest link', () => {
  it('is unguessable, stored only as its hash, and ends the reservation text', async () => {
    const { order, link, token } = await bookedWithLink()
    // 43 base64url characters are what 32 bytes give without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    const row = await t.db
      .selectFrom('bookOrder')
      .selectAll()
      .where('id', '=', Number(order.id))
      .executeTakeFirstOrThrow()
    expect(row.guestTokenHash).toBe(hashGuestToken(token))
    // Looks through each column of the row, so the token cannot sit in plain form under another
    // name either.
    expect(Object.values(row).map(String)).not.toContain(token)
    const sms = await t.call(
      coreOperations.getOrderSmsContent,
      { bookOrderDetailId: order.detailList[0].id },
      { token: t.token, headers: { host: 'shop.example.test:8787' } },
    )
    // Host and port come from the Host header of the request that asked for the text.
    expect(sms.data.content.endsWith(`确认或取消预订：http://shop.example.test:8787/g/${token}`)).toBe(true)
    expect(link).toMatch(/^http:\/\/[^/]+\/g\//)
  })

  it('opens its own order only; an altered or unknown token is refused alike', async () => {
    const first = await bookedWithLink()
    const second = await bookedWithLink()
    expect(first.token).not.toBe(second.token)
    // Ends in B if it ended in A and in A otherwise, so the altered token is sure to differ while
    // keeping its length.
    const altered = first.token.slice(0, -1) + (first.token.endsWith('A') ? 'B' : 'A')
    // An altered token, a well-formed unknown one, a short one and one with a path added get the
    // same answer, which tells the caller nothing about how close a guess was.
    for (const token of [altered, 'x'.repeat(43), 'short', `${first.token}/..`]) {
      expect(await guest('getGuestBooking', token)).toMatchObject({ code: 404, msg: '链接无效或已过期' })
      expect(await guest('guestConfirm', token)).toMatchObject({ code: 404, msg: '链接无效或已过期' })
    }
    // Confirms the first order so that the unmarked second one shows the token reaches no further.
    await guest('guestConfirm', first.token)
    const other = await t.db
      .selectFrom('bookOrder')
      .select('guestConfirmTime')
      .where('id', '=', Number(second.order.id))
      .executeTakeFirstOrThrow()
    expect(other.guestConfirmTime).toBeNull()
  })

  it('shows the reservation without the phone, the tables or staff', async () => {
    const { order, token } = await bookedWithLink()
    const res = await guest('getGuestBooking', token)
    expect(res.data).toMatchObject({
      state: 'open',
      canCancel: true,
      businessDate: order.businessDate,
      sectionName: t.store.sections[0].sectionName,
      reachTime: '08:00',
      dinerCount: 2,
      guestName: '王先生',
    })
    expect(res.data.weekday).toMatch(/^周[日一二三四五六]$/)
    // Searching the whole reply as text also catches a hidden value in a nested or newly added
    // field.
    const text = JSON.stringify(res.data)
    for (const hidden of ['13800001111', '小明', order.detailList[0].boardNumber, order.bookerName]) {
      expect(text).not.toContain(hidden)
    }
  })

  it('gives an order made before guest links a link of its own, the same every time', async () => {
    const { order } = await bookedWithLink()
    // Without nonce and hash the row looks like one stored before links existed.
    await t.db
      .updateTable('bookOrder')
      .set({ guestTokenNonce: null, guestTokenHash: null })
      .where('id', '=', Number(order.id))
      .execute()
    const detail = async () =>
      (await t.call(coreOperations.getInfoOrder, { id: order.id }, { token: t.token })).data.guestLink
    const link = await detail()
    // The link made on the first read must be kept; a new one on each read would break the one
    // already sent to the guest.
    expect(await detail()).toBe(link)
    expect((await guest('getGuestBooking', tokenOf(link))).data.state).toBe('open')
  })
})

describe('the key of guest links', () => {
  it('is made once per data folder, readable by its owner only, and without it the stored part opens nothing', () => {
    // The data folder does not exist yet, so the key's maker has to create it along with the file.
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'guest-key-')), 'data', 'guest-link.key')
    const settings = { ...loadSettings({}), guestLinkKeyFile: file }
    const key = guestLinkKey(settings)
    expect(key.length).toBeGreaterThanOrEqual(32)
    // A copy of the settings is passed, so the equal key cannot come from a value remembered for
    // that one object.
    expect(guestLinkKey({ ...settings })).toBe(key)
    // The mask drops the file type bits; 0o600 leaves reading and writing to the owner.
    expect(statSync(file).mode & 0o777).toBe(0o600)
    const minted = guestLinks(key).mint()
    const elsewhere = guestLinks(guestLinkKey({ ...settings, guestLinkKey: 'x'.repeat(32) }))
    // The stored nonce gives back the token only together with the key it was minted with; another
    // key yields a token whose hash matches nothing.
    expect(hashGuestToken(guestLinks(key).tokenOf(minted.guestTokenNonce))).toBe(minted.guestTokenHash)
    expect(hashGuestToken(elsewhere.tokenOf(minted.guestTokenNonce))).not.toBe(minted.guestTokenHash)
  })

  it('mints a nonce of its own for every order, over many more than one draw of random bytes', () => {
    const links = guestLinks('k'.repeat(32))
    const nonces = Array.from({ length: 1000 }, () => links.mint().guestTokenNonce)
    // A set keeps one of each value, so an equal size means there were no repeats.
    expect(new Set(nonces).size).toBe(nonces.length)
    for (const n of nonces) expect(Buffer.from(n, 'base64url')).toHaveLength(16)
  })
})

describe('a guest confirming', () => {
  it('marks the order and its tiles once; again it answers that it was done', async () => {
    const { order, date, token } = await bookedWithLink()
    const first = await guest('guestConfirm', token)
    // done tells whether this request changed something; state tells how the order stands now. A
    // repeat is therefore no error, only done: false.
    expect(first.data).toMatchObject({ done: true, booking: { state: 'confirmed', canCancel: true } })
    const again = await guest('guestConfirm', token)
    expect(again.data).toMatchObject({ done: false, booking: { state: 'confirmed' } })
    const detail = (await t.call(coreOperations.getInfoOrder, { id: order.id }, { token: t.token })).data
    expect(detail.guestConfirmTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The tile is matched by the table of the order line, since other tables on that date have
    // nothing to do with this guest.
    const tile = (await board(date)).find((b) => b.id === order.detailList[0].cashBoardId)!
    expect(tile.bookOrderInfoResponses?.[0].guestConfirmed).toBe(true)
  })
})

describe('a guest cancelling', () => {
  it('frees every reserved table, tells the host and stays cancelled', async () => {
    const { order, date, token } = await bookedWithLink(2)
    const unread = async () => (await t.call(coreOperations.getMsgCount, {}, { token: t.token })).data.unread
    // Counts are compared with a starting value because the tests share one app and earlier ones
    // may have left messages.
    const before = await unread()
    const version = async () =>
      (
        await t.db
          .selectFrom('boardVersion')
          .select('version')
          .where('structId', '=', Number(t.store.units.main))
          .executeTakeFirstOrThrow()
      ).version
    const v0 = await version()
    const res = await guest('guestCancel', token)
    expect(res.data).toMatchObject({
      done: true,
      booking: { state: 'cancelled', canCancel: false, dinerCount: 4 },
    })
    // Phones learn of the freed tables by the raised version; by how much it rises is left open.
    expect(await version()).toBeGreaterThan(v0)
    const tiles = await board(date)
    for (const line of order.detailList) {
      expect(tiles.find((b) => b.id === line.cashBoardId)!.stateInSection).toBe(0)
    }
    const lines = await t.db
      .selectFrom('bookOrderDetail')
      .select(['bookStatus', 'cancelReason'])
      .where('orderId', '=', Number(order.id))
      .execute()
    // Builds one expected row per order line, so a table left reserved would show up as a
    // difference.
    expect(lines).toEqual(order.detailList.map(() => ({ bookStatus: 2, cancelReason: '顾客自行取消' })))
    // One message for the order, although two tables were freed.
    expect(await unread()).toBe(before + 1)
    const notices = (
      await t.call(coreOperations.getListMsg, { pageSize: 1, currentPage: 1 }, { token: t.token })
    ).data.records
    expect(notices[0].noticeName).toBe('顾客取消预订')
    expect((await guest('guestCancel', token)).data).toMatchObject({
      done: false,
      booking: { state: 'cancelled' },
    })
    // Confirming late does not revive the order: it answers done: false and the state stays
    // cancelled.
    expect((await guest('guestConfirm', token)).data).toMatchObject({
      done: false,
      booking: { state: 'cancelled' },
    })
  })
})

describe('the state rules', () => {
  it('lets a guest cancel only before the section starts and act only until it ends', async () => {
    const { date, token } = await bookedWithLink()
    // The section runs from 07:00 to 10:30, so at 07:30 it has started: cancelling is refused,
    // confirming still works.
    at(date, '07:30')
    expect((await guest('getGuestBooking', token)).data).toMatchObject({ state: 'open', canCancel: false })
    expect(await guest('guestCancel', token)).toMatchObject({ code: 400 })
    expect((await guest('guestConfirm', token)).data).toMatchObject({ done: true })
    // The exact end already counts as ended.
    at(date, '10:30')
    const ended = (await guest('getGuestBooking', token)).data
    // After the end the link gives away only these four fields; date, guest name and number of
    // diners are gone.
    expect(Object.keys(ended).sort()).toEqual(['canCancel', 'shopName', 'state', 'structName'])
    expect(ended).toMatchObject({ state: 'ended', canCancel: false })
    expect((await guest('guestCancel', token)).data).toMatchObject({
      done: false,
      booking: { state: 'ended' },
    })
  })

  it("marks a no-show only after the section, for the order's own unit, once, and counts it on the customer", async () => {
    // A day and a phone number of its own keep the later counts exact: one order in the day's
    // report and one no-show on the customer.
    const { order, date } = await bookedWithLink(1, t.freeDay(), '13800002222')
    const mark = (token: string, sid = t.store.units.main) =>
      t.call(coreOperations.markNoShow, { bookOrderId: order.id, sid }, { token })
    // Each move of the clock is followed by a new sign-in, because a token from another moment may
    // count as expired.
    at(date, '10:00')
    expect(await mark(await t.signIn())).toMatchObject({ code: 400, msg: '餐段结束后才能标记未到店' })
    at(date, '10:31')
    const token = await t.signIn()
    // The river unit belongs to the same shop, yet the order is not its own. This is tried before
    // the real marking, so that the 404 is not owed to an order already marked.
    expect((await mark(token, t.store.units.river)).code).toBe(404)
    expect((await mark(token)).code).toBe(200)
    const detail = (await t.call(coreOperations.getInfoOrder, { id: order.id }, { token })).data
    expect(detail.bookStatus).toBe(4)
    // neither a valid booking of the guest nor a cancellation
    expect(detail).toMatchObject({ bookCount: 0, revokeCount: 0 })
    // The status 4 reaches the order lines too, not only the order.
    expect(detail.detailList.map((l: { bookStatus: number }) => l.bookStatus)).toEqual([4])
    expect(
      (await board(date, token)).find((b) => b.id === order.detailList[0].cashBoardId)!.stateInSection,
    ).toBe(0)
    // The second marking is refused, which keeps the customer's count below at 1.
    expect((await mark(token)).code).toBe(400)
    const customer = await t.call(coreOperations.getCustomerInfo, { phones: '13800002222' }, { token })
    expect(customer.data.noShowCount).toBe(1)
    const day = { startTime: `${date} 00:00:00`, endTime: `${date} 23:59:59` }
    const summary = await t.call(coreOperations.getReportSummary, { keyword: '', ...day }, { token })
    // A no-show still counts as an order of the day but not as a cancellation.
    expect(summary.data).toEqual([
      expect.objectContaining({ orderCount: 1, orderCancelCount: 0, orderNoShowCount: 1 }),
    ])
  })
})

describe('the guest page', () => {
  it('is its own small page under a policy that allows nothing from elsewhere', async () => {
    // The token has the right length but belongs to no order. The page is served all the same, so
    // opening it says nothing about whether a token is known.
    const page = await t.app.inject({ method: 'GET', url: '/g/abcdefghijklmnopqrstuvwxyz0123456789ABCDEFG' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/text\/html/)
    expect(page.headers['content-security-policy']).toMatch(/default-src 'none'; script-src 'self'/)
    expect(page.headers['referrer-policy']).toBe('no-referrer')
    expect(page.body).toContain('/g/assets/guest.js')
    const script = await t.app.inject({ method: 'GET', url: '/g/assets/guest.js' })
    expect(script.statusCode).toBe(200)
    expect(script.body).toContain('确认到店')
  })

  it('takes a limit per address on its look-ups and actions', async () => {
    const { token } = await bookedWithLink()
    const codes = []
    for (let i = 0; i < 61; i++) codes.push((await guest('getGuestBooking', token, '10.9.9.9')).code)
    // Sixty look-ups pass and the sixty-first is refused.
    expect(codes).toEqual([...Array(60).fill(200), 429])
    // The same token works from another address, so the limit hangs on the address and not on the
    // link.
    expect((await guest('getGuestBooking', token, '10.9.9.10')).code).toBe(200)
    const actions = []
    // Repeats that change nothing count as well. The twenty-first action must be refused, so
    // actions have a tighter limit than look-ups.
    for (let i = 0; i < 21; i++) actions.push((await guest('guestConfirm', token, '10.9.9.11')).code)
    expect(actions.at(-1)).toBe(429)
  })
})
