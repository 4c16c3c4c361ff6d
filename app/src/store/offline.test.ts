/*
 * Checks what stays readable when the server gives no answer, mostly through the store's own
 * loading actions. A first successful load keeps the data; a second request without an answer must
 * return that copy with keptAt set, while a refusal must still reject. The remaining tests use the
 * keeping functions directly for the limit per kind, the separation of units, sign-out and the
 * displayed time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setStore, setToken } from '@/config'
import { fakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { useAppStore } from '@/store'
import { KEEP_PER_KIND, keep, kept, keptTime } from './offline'

let p: FakePlatform
const board = (name: string) => ({ boardAreas: [], pageData: { records: [{ id: '1', boardNumber: name }] } })
const ask = (sectionId: string, businessDate: string) =>
  useAppStore().getListBoardBook({ pageSize: 9999, sectionId, businessDate, flagInRange: false })
/**
 * Turns a rejection into a plain value, so a test can assert failure without a try block.
 */
const settle = <T>(promise: Promise<T>) =>
  promise.then(
    (value) => ({ ok: true as const, value }),
    () => ({ ok: false as const }),
  )

beforeEach(() => {
  p = fakePlatform()
  // The current page must not be the login screen, or logout() returns before it clears what was
  // kept.
  p.nav.setPages(['/pages/book/index'])
  setToken('T')
  setStore('structInfo', { id: '7' })
  setActivePinia(createPinia())
  // Only Date is faked, so promises and timers run normally while kept entries get the fixed time
  // 12:05.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 2, 10, 12, 5))
})
afterEach(() => vi.useRealTimers())

describe('what is kept for reading offline', () => {
  it('gives the board of the very section and date asked for, with its time, and nothing for another', async () => {
    p.http.queue(ok({ code: 200, data: board('A1') }), ok({ code: 200, data: board('B1') }))
    await ask('3', '2027-03-10')
    await ask('4', '2027-03-10')
    p.http.route('/book-board/page-for-book', ok(null, 0))
    const again = await ask('3', '2027-03-10')
    expect(again.keptAt).toBe('2027-03-10 12:05:00')
    expect(again.data?.pageData.records[0].boardNumber).toBe('A1')
    expect((await settle(ask('3', '2027-03-11'))).ok).toBe(false)
  })

  it('never stands in for a refusal the server did answer', async () => {
    p.http.queue(ok({ code: 200, data: board('A1') }), ok({ code: 500, msg: '餐段不存在' }))
    // The same key is kept at this point, so the second request fails because it was answered, not
    // for lack of a copy.
    await ask('3', '2027-03-10')
    expect((await settle(ask('3', '2027-03-10'))).ok).toBe(false)
  })

  it('gives the order viewed, derived as a fresh one is', async () => {
    const order = { id: '9', detailList: [{ bookDinerCount: 2, boardAreaId: '1', boardAreaName: '大厅' }] }
    p.http.queue(ok({ code: 200, data: order }), ok(null, 0))
    await useAppStore().getInfoOrder({ id: '9' })
    const again = await useAppStore().getInfoOrder({ id: '9' })
    expect(again.keptAt).toBe('2027-03-10 12:05:00')
    // The top-level bookDinerCount and detailListArea were not in the order sent; they show that
    // the kept copy was derived too.
    expect(again.data).toMatchObject({
      id: '9',
      bookDinerCount: 2,
      detailListArea: [{ boardAreaName: '大厅' }],
    })
  })

  it("keeps only the newest of a kind, and another unit's never shows", () => {
    // Runs 13 times against a limit of 12, so the first entry, s|0, is pushed out.
    for (let i = 0; i <= KEEP_PER_KIND.board; i++) keep('board', `s|${i}`, i)
    expect(kept('board', 's|0')).toBeNull()
    expect(kept('board', `s|${KEEP_PER_KIND.board}`)?.data).toBe(KEEP_PER_KIND.board)
    setStore('structInfo', { id: '8' })
    expect(kept('board', `s|${KEEP_PER_KIND.board}`)).toBeNull()
  })

  it('is all gone after sign-out', async () => {
    keep('sections', '2027-03-10', [])
    keep('order', '9', {})
    useAppStore().logout()
    // The prefix also covers the index of each kind, so no list of removed entries is left behind.
    expect(p.storage.keys().filter((k) => k.startsWith('kept:'))).toEqual([])
  })

  it.each([
    ['2027-03-10 08:30:00', '08:30'],
    ['2027-03-09 21:15:00', '03-09 21:15'],
  ])('shows the time of data from %s as %s', (at, text) => {
    // Today means the calendar day of the fixed clock: 21:15 the evening before is under 15 hours
    // old, yet shows its date.
    expect(keptTime(at)).toBe(text)
  })
})
