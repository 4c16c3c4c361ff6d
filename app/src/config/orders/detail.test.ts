/*
 * Checks the rules that turn an order's state into what its detail screen shows and where it
 * leads. Plain objects with only the fields a rule reads go in; badges, board cards, the action
 * grid, query strings, the deposit row and state labels come out. Missing or empty states get
 * their own cases, since Number('') is 0, the same number as the reserved state.
 */
import { describe, expect, it } from 'vitest'
import {
  actionGrid,
  areaCard,
  hasDeposit,
  invitationQuery,
  lineBadges,
  standardQuery,
  statusLabel,
} from './detail'

const labels = (line: Record<string, unknown>) => lineBadges(line).map((b) => b.label)

describe('line badges', () => {
  // A seated line without a checkout state counts as unsettled, while a completed one shows a
  // settlement badge only when it is settled. An absent state becomes NaN and matches no badge.
  it.each([
    [{ bookStatus: 0 }, ['已预订']],
    [{ bookStatus: 1, checkoutState: 1 }, ['已开台', '已结清']],
    [{ bookStatus: 1 }, ['已开台', '未结清']],
    [{ bookStatus: 2 }, ['已退订']],
    [{ bookStatus: 4 }, ['未到店']],
    [{ bookStatus: 3, checkoutState: 1 }, ['已完成', '已结清']],
    [{}, []],
  ])('%o shows %o', (line, expected) => {
    expect(labels(line)).toEqual(expected)
  })
})

describe('area board cards', () => {
  // opType only matters for a reserved line: a seated line keeps its own strip even with opType 1,
  // and offers no action.
  it.each([
    [0, 1, '换台', 'change', 'yellow'],
    [0, 2, '退订', 'exit', 'yellow'],
    [0, 0, '', undefined, 'yellow'],
    [1, 1, '已开台', undefined, 'red'],
    [2, 2, '已退订', undefined, 'grey'],
    [4, 2, '未到店', undefined, 'grey'],
    [3, 1, '已完成', undefined, 'grey-outline'],
  ])('a line in state %i with opType %i reads "%s"', (bookStatus, opType, strip, action, tone) => {
    expect(areaCard({ bookStatus }, opType)).toEqual({ strip, tone, ...(action ? { action } : {}) })
  })
})

describe('action grid', () => {
  it('holds the live actions in order while the switch is off', () => {
    expect(actionGrid({ bookStatus: 0 }, false).map((a) => a.label)).toEqual([
      '',
      '发短信',
      '历史订单',
      '加台',
      '换台',
      '退订',
      '打印',
      '邀请函',
      '订单修改',
    ])
  })

  it('adds the unfinished actions with the switch on', () => {
    expect(actionGrid({ bookStatus: 0 }, true).map((a) => a.key)).toContain('checkfood')
    // Seven of the sixteen entries are marked v1, which leaves the nine listed above when the
    // switch is off.
    expect(actionGrid({ bookStatus: 0 }, true)).toHaveLength(16)
  })

  it.each([1, 2, 3, undefined])('is empty for an order in state %s', (bookStatus) => {
    expect(actionGrid({ bookStatus }, true)).toEqual([])
  })
})

describe('order queries', () => {
  it('builds the standard query and the encoded invitation', () => {
    const order = {
      id: '5',
      cashSysSectionId: '7',
      businessDate: '2027-01-02',
      customerId: '9',
      bizSiteId: '3',
    }
    expect(standardQuery(order)).toBe('?sectionId=7&id=5&businessDate=2027-01-02&uid=9')
    // The whole query is encoded as one component, so even its = and & become %3D and %26.
    expect(invitationQuery(order, '3')).toBe('bookId%3D5%26bizSiteId%3D3%26sid%3D3')
  })

  it("carries the guest's link in the invitation, read back whole from the query", () => {
    const link = 'https://book.example.cn/g/AbC-_12'
    // The link is encoded twice, once alone and once with the whole query. decodeURIComponent
    // removes the outer layer and URLSearchParams the inner one, so characters of the link cannot
    // split the query.
    const query = new URLSearchParams(decodeURIComponent(invitationQuery({ id: '5', guestLink: link }, '3')))
    expect(Object.fromEntries(query)).toEqual({ bookId: '5', bizSiteId: '', sid: '3', guestLink: link })
  })
})

describe('deposit row', () => {
  it.each([
    [{ amountInfo: { bookAmount: '200.00' } }, true],
    [{ amountInfo: { bookAmount: '0.00' } }, false],
    [{ amountInfo: { bookAmount: '0' } }, false],
    [{ amountInfo: null }, false],
    [{}, false],
  ])('%o shows a row: %s', (order, shown) => {
    expect(hasDeposit(order)).toBe(shown)
  })
})

describe('order state label', () => {
  // Empty text must be caught before the number conversion, or it would read as state 0. State 9
  // lies past the label list and falls back to the dashes.
  it.each([
    [0, '已预订'],
    [2, '已退订'],
    [4, '未到店'],
    ['', '--'],
    [9, '--'],
  ])('%j reads "%s"', (status, label) => expect(statusLabel(status)).toBe(label))
})
