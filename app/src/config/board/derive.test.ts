/*
 * Checks how raw table records become the tables shown on the booking board and on the grid. Both
 * entry points share one derivation, which writes area name, state, selection and booking fields
 * into the records themselves. They differ in two points: on the booking board a listed
 * reservation makes a table reserved and selected ids can stay selected, while the grid does
 * neither.
 */
import type { Board, BoardArea } from '@zelvora/contract'
import { describe, expect, it } from 'vitest'
import { initDataBoard, initDataBoardGrid } from '@/config/filters'

const board = (over: Partial<Board> = {}): Partial<Board> => ({
  id: 'b1',
  boardNumber: 'A1',
  boardAreaId: 'hall',
  stateBuss: 0,
  stateInSection: 0,
  ...over,
})
/**
 * `deep` is unknown so that a case can pass undefined, and the name falls back to the id.
 */
const area = (id: string, deep: unknown, areaName = id) => ({ id, areaName, deep }) as BoardArea
const page = (records: Partial<Board>[], boardAreas: BoardArea[] = []) => ({
  pageData: { records, total: records.length },
  boardAreas,
})
const reservation = { bookerName: '王经理', reachTime: '2025-03-15 18:30:00', customerName: '李四' }
const lock = [{ locker: '前台' }]

describe('board state', () => {
  // The last three columns are `flagInRange`, the state expected on the booking board and the
  // state expected on the grid. A free table with a reservation gives 10 and 0, because only the
  // booking board overwrites `stateInSection` first. An open table in range keeps 1 despite its
  // reservation, since `stateInSection` is not consulted for it.
  it.each([
    ['open outside the section is free', { stateBuss: 1 }, false, 0, 0],
    [
      'open inside the section stays open despite reservations',
      { stateBuss: 1, bookOrderInfoResponses: [reservation] },
      true,
      1,
      1,
    ],
    [
      'open inside the section with a lock is locked',
      { stateBuss: 1, cashBoardLockSectionResponses: lock },
      true,
      2,
      2,
    ],
    [
      'out of service wins over a lock',
      { stateInSection: 3, cashBoardLockSectionResponses: lock },
      false,
      3,
      3,
    ],
    [
      'a reservation makes a free table reserved, except on the grid',
      { bookOrderInfoResponses: [reservation] },
      false,
      10,
      0,
    ],
    ['reserved in the section', { stateInSection: 4 }, false, 10, 10],
    [
      'an open table outside the section takes the section state',
      { stateBuss: 1, stateInSection: 4 },
      false,
      10,
      10,
    ],
    ['an empty lock list still locks', { cashBoardLockSectionResponses: [] }, false, 2, 2],
    ['a null lock list does not', { cashBoardLockSectionResponses: null }, false, 0, 0],
    ['a lock overrides reserved', { stateInSection: 4, cashBoardLockSectionResponses: lock }, false, 2, 2],
    ['to be cleared', { stateInSection: 12 }, false, 12, 12],
    ['other section states pass through', { stateInSection: 7 }, false, 7, 7],
    ['an empty reservation list changes nothing', { bookOrderInfoResponses: [] }, false, 0, 0],
  ])('%s', (_, over, flagInRange, booking, grid) => {
    // The two calls need separate records: the first one may write the reserved state into
    // `stateInSection`, and the grid would then read 10 instead of 0.
    expect(initDataBoard(page([board(over)]), flagInRange).list[0].stateBussV2).toBe(booking)
    expect(initDataBoardGrid(page([board(over)]), flagInRange).list[0].stateBussV2).toBe(grid)
  })
})

describe('initDataBoard', () => {
  it('derives in place, offers only areas with a non-zero depth and names tables after them', () => {
    const data = page(
      [board({ id: 'a' }), board({ id: 'b', boardAreaId: 'root' }), board({ id: 'c', boardAreaId: 'gone' })],
      [area('root', 0), area('hall', 1, '大厅'), area('none', undefined), area('vip', 2, '包间')],
    )
    const { area: offered, list } = initDataBoard(data)
    expect(offered.map((a) => a.id)).toEqual(['hall', 'vip'])
    // toBe checks identity: the returned list is the delivered array, so callers see the derived
    // fields on their own records.
    expect(list).toBe(data.pageData.records)
    // 'root' is known but has depth 0, so its table gets '' just like the one whose area is not
    // delivered at all.
    expect(list.map((b) => b.areaName)).toEqual(['大厅', '', ''])
  })

  it('keeps only free tables among the selected ones', () => {
    const records = [
      board({ id: 'free' }),
      board({ id: 'now-reserved', bookOrderInfoResponses: [reservation] }),
      board({ id: 'not-selected', checked: true }),
    ]
    const { list } = initDataBoard(page(records), false, ['free', 'now-reserved'])
    // 'now-reserved' is among the selected ids but derives to 10, and 'not-selected' arrives
    // checked; both end false because `checked` is computed afresh and not carried over.
    expect(list.map((b) => b.checked)).toEqual([true, false, false])
  })

  it('fills booking fields from the first reservation and keeps delivered ones', () => {
    // The second reservation adds to the count but its names must not appear.
    const second = { ...reservation, bookerName: '赵', customerName: '钱' }
    const { list } = initDataBoard(
      page([
        board({ bookOrderInfoResponses: [reservation, second] }),
        board({
          bookOrderInfoResponses: [reservation],
          bookCount: 3,
          bookerName: '前台',
          reachTime: '19:00',
        }),
        board(),
      ]),
    )
    const fields = list.map(({ bookCount, bookerName, customerName, reachTime }) => [
      bookCount,
      bookerName,
      customerName,
      reachTime,
    ])
    // The first row counts 2 reservations and shortens the full timestamp to 18:30. In the second,
    // the delivered count 3, booker and '19:00' stay, and only the blank customer name is filled.
    // Without reservations the fields become 0 and '' rather than undefined.
    expect(fields).toEqual([
      [2, '王经理', '李四', '18:30'],
      [3, '前台', '李四', '19:00'],
      [0, '', '', ''],
    ])
  })

  it('accepts a payload without tables or areas', () => {
    expect(initDataBoard(undefined)).toEqual({ area: [], list: [] })
    expect(initDataBoard({})).toEqual({ area: [], list: [] })
  })
})

describe('initDataBoardGrid', () => {
  it('always clears the selection and still fills booking fields', () => {
    const { list } = initDataBoardGrid(
      page([board({ checked: true, bookOrderInfoResponses: [reservation] })]),
    )
    // The table is free, yet it loses its selection, because the grid derives with an empty list
    // of selected ids.
    expect(list[0]).toMatchObject({ checked: false, stateBussV2: 0, bookCount: 1, reachTime: '18:30' })
  })
})
