/*
 * Mounts one table tile per board state and checks what it shows: amounts, guest, corner tag,
 * overlay, badges and colours. A board starts as a free table and each case overrides the fields
 * that matter, with stateBussV2 choosing most of the look. The display mode and the only-open
 * setting come as props, while the colours come from platform storage, which the cases share and
 * must therefore tidy.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import type { Board } from '@zelvora/contract'
import { platform } from '@/platform'
import CuBoardTile from './index.vue'

/**
 * The overrides are spread last, so they win over these defaults of a free table for 2 to 4
 * guests.
 */
const board = (over: Partial<Board> = {}): Partial<Board> => ({
  id: '1',
  boardNumber: 'A01',
  stateBussV2: 0,
  minFitPeoples: 2,
  maxFitPeoples: 4,
  ...over,
})
const open = board({
  stateBussV2: 1,
  stateBuss: 1,
  amountOriginal: 880.5,
  amountPaid: 100,
  amountUnpay: 200,
  customerName: '王小明',
  phone: '13800001234',
  waiterName: '李',
  bookerName: '陈',
  dinersCount: 5,
  signTransferred: '转',
  customerNote: '靠窗',
})

const tile = (b: Partial<Board>, props: Record<string, unknown> = {}) =>
  mount(CuBoardTile, { props: { board: b, ...props } })
/**
 * A block can be in the page and still not be seen: the hidden and space classes both count as not
 * visible, which lets a case tell hiding from removal.
 */
const visible = (w: ReturnType<typeof tile>, sel: string) =>
  w.find(sel).exists() && !w.find(sel).classes('hidden') && !w.find(sel).classes('space')

enableAutoUnmount(afterEach)

describe('table tile', () => {
  // Storage outlives a single test, so a configInfo left there would otherwise reach the next
  // tile.
  beforeEach(() => platform.storage.remove('configInfo'))

  it('an open table shows amounts, the remark fallback, waiter, masked guest with phone end and the tag', () => {
    const w = tile(open)
    expect(w.get('.top').text()).toBe('S:¥880.50R:¥100.00K:¥200.00备注：靠窗')
    // The name keeps its first character, 王, and the phone gives its last four digits, 1234.
    expect(w.get('[data-test="guest"]').text()).toBe('客:王**(1234)')
    // a long name is cut, the phone's last digits are not
    const long = tile({ ...open, customerName: '欧阳'.repeat(15) })
    expect(long.get('[data-test="phone-end"]').text()).toBe('(1234)')
    expect(w.text()).toContain('开:李')
    expect(w.get('.tag').text()).toBe('转')
    // An unpaid 200 is above zero, which makes the open table unsettled.
    expect(w.get('.settle').text()).toBe('未结清')
  })

  // State 10 shows its tag only in grid mode; an open table, state 1, would show it in both.
  it.each([
    [
      'reserved on the booking board: no tag',
      board({ stateBussV2: 10, signTransferred: '转' }),
      'book',
      false,
    ],
    ['reserved on the grid: the tag', board({ stateBussV2: 10, signTransferred: '转' }), 'grid', true],
  ])('%s', (_, b, mode, shown) => expect(tile(b, { mode }).find('.tag').exists()).toBe(shown))

  it('the only-open setting hides the open table’s blocks on the booking board, keeping their place', () => {
    const w = tile(open, { onlyOpen: true })
    expect(visible(w, '.top')).toBe(false)
    expect(visible(w, '.lower')).toBe(false)
    expect(w.get('.number').text()).toBe('A01')
    // The same setting has no effect in grid mode.
    expect(visible(tile(open, { onlyOpen: true, mode: 'grid' }), '.top')).toBe(true)
  })

  // In the overlay column null means no overlay at all, while an empty string means one without
  // text, as for state 12. Only the locked and stopped tables, 2 and 3, give up the capacity line.
  it.each([
    [board({ stateBussV2: 2, locker: '张三' }), '张三', false],
    [board({ stateBussV2: 3, stopReason: '维修' }), '维修', false],
    [board({ stateBussV2: 12 }), '', true],
    [board(), null, true],
  ])('state overlay and capacity of %j', (b, overlay, capacity) => {
    const w = tile(b)
    // Looked up with find first, because get throws when the element is absent.
    expect(w.find('[data-test="overlay"]').exists() ? w.get('[data-test="overlay"]').text() : null).toBe(
      overlay,
    )
    expect(visible(w, '.lower .people')).toBe(capacity)
  })

  it('a reserved table shows the arrival and an amber booking badge; a selected tile drops the state colours', () => {
    // The colours are a JSON string inside cashConfig and must be stored before the tile is
    // mounted.
    platform.storage.set('cashConfig', { boardColorSet: JSON.stringify({ reservedColor: 'rgb(1, 2, 3)' }) })
    const reserved = board({ stateBussV2: 10, reachTime: '18:30', bookCount: 1, customerName: '李' })
    const w = tile(reserved)
    expect(w.text()).toContain('到:18:30')
    expect(w.get('.badge').attributes('style')).toContain('#ffbd00')
    expect(w.get('[data-test="tile"]').attributes('style')).toContain('rgb(1, 2, 3)')
    const checked = tile(board({ checked: true }))
    expect(checked.get('[data-test="tile"]').classes()).toContain('is-checked')
    // A missing style attribute is read as empty, so no state colour may remain on a selected
    // tile.
    expect(checked.get('[data-test="tile"]').attributes('style') ?? '').toBe('')
    // The setup clears configInfo alone, so this case removes its own colour setting.
    platform.storage.remove('cashConfig')
  })

  // Both conditions must hold: state 10 and the flag on the first booking. The last row keeps the
  // flag but is state 1, so it shows no mark.
  it.each([
    ['a reservation its guest confirmed', 10, true, true],
    ['an unconfirmed reservation', 10, false, false],
    ['a table seated since', 1, true, false],
  ])('%s shows the mark "已确认": %s', (_, stateBussV2, guestConfirmed, shown) => {
    const b = board({
      stateBussV2,
      bookOrderInfoResponses: [{ bookerName: '陈', reachTime: '18:30', customerName: '李', guestConfirmed }],
    })
    const mark = tile(b).find('[data-test="confirmed"]')
    // Both sides become false when there is no mark and the text when there is, so one comparison
    // covers each row.
    expect(mark.exists() && mark.text()).toBe(shown && '已确认')
  })
})
