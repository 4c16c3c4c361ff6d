/*
 * Checks the pure rules behind the order list and the customer history: the query sent, the guest
 * totals and badges shown, the keypad, the filter chips and the display texts. Raw records go in
 * as plain objects, with ids and numbers sometimes as text, and the results are compared whole, so
 * the order of chips and badges matters too.
 */
import { describe, expect, it } from 'vitest'
import {
  appendDigit,
  areaChips,
  backspace,
  customerTitle,
  initialFilter,
  lineBadges,
  listQuery,
  prepareHistory,
  prepareOrders,
  reachClock,
  sourceChips,
} from './list'

const texts = (line: Record<string, unknown>, unsettled = true) =>
  lineBadges(line, { unsettled }).map((b) => b.text)

describe('order list rules', () => {
  it('sends the fixed fields with every field of the filter', () => {
    expect(listQuery(initialFilter('7', '2027-03-10'))).toEqual({
      sort: '1',
      bookFormat: '0',
      status: '',
      currentPage: 1,
      pageSize: 500,
      phone: '',
      keyword: '',
      areaId: '',
      bookStatus: '',
      orderSourceId: '',
      businessDate: '2027-03-10',
      cashSysSectionId: '7',
      bookerId: '',
      customerNameChar: '',
      expireFlag: '0',
    })
  })

  it('leaves cancelled lines out of the guests in the list but not in the history', () => {
    const order = {
      id: '1',
      bookDinerCount: 10,
      detailList: [
        { boardAreaId: '1', bookStatus: 0, bookDinerCount: 6 },
        { boardAreaId: '2', bookStatus: 2, bookDinerCount: 4 },
      ],
    }
    // The list takes the cancelled line's 4 guests off the order's 10, leaving 6, yet that line
    // still keeps its area group. The history passes the 10 through.
    const [listed] = prepareOrders([order])
    expect(listed.bookDinerCount).toBe(6)
    expect(listed.detailListArea.map((g) => g.boardAreaId)).toEqual(['1', '2'])
    expect(prepareHistory([order])[0].bookDinerCount).toBe(10)
  })

  // Only an opened table (state 1) that is not settled differs between the two views; a missing
  // `checkoutState` becomes NaN and reads as not settled.
  it.each([
    [{ bookStatus: 1 }, ['已开台', '未结清'], ['已开台']],
    [{ bookStatus: 1, checkoutState: 1 }, ['已开台', '已结清'], ['已开台', '已结清']],
    [{ bookStatus: 3, checkoutState: 1 }, ['已完成', '已结清'], ['已完成', '已结清']],
    [{ bookStatus: 2 }, ['已退订'], ['已退订']],
    [{ bookStatus: 4 }, ['未到店'], ['未到店']],
    [{ bookStatus: 0 }, ['已预订'], ['已预订']],
  ])('line %o shows %j in the list and %j in the history', (line, list, history) => {
    expect(texts(line)).toEqual(list)
    expect(texts(line, false)).toEqual(history)
  })

  it('keeps the keypad keyword to 11 characters and backspace on empty stays empty', () => {
    let keyword = ''
    // Twelve digits are typed, so the last one, 5, is cut off rather than pushing out the first.
    for (const d of '138000012345'.split('')) keyword = appendDigit(keyword, d)
    expect(keyword).toBe('13800001234')
    expect(backspace(backspace(keyword))).toBe('138000012')
    expect(backspace('')).toBe('')
  })

  // `deep` may be a number or text: 0 drops the root area, while '1' passes.
  it('lists sources, then dictionary items, and only areas of a level', () => {
    expect(sourceChips([{ id: 1, name: '电话预订' }], [{ id: 9, dictItemName: '团购' }])).toEqual([
      { id: '', name: '全部来源' },
      { id: '1', name: '电话预订' },
      { id: '9', name: '团购' },
    ])
    expect(
      areaChips([
        { id: 1, areaName: '根', deep: 0 },
        { id: 2, areaName: '大厅', deep: '1' },
      ]),
    ).toEqual([
      { id: '', name: '全部区域' },
      { id: '2', name: '大厅' },
    ])
  })

  // Without a gender the name stands alone, with no empty brackets.
  it.each([
    [{ realName: '张三', gender: 1 }, '张三(先生)'],
    [{ remarkName: '老李', gender: 2 }, '老李(女士)'],
    [{ nickName: 'nick' }, 'nick'],
  ])('names the customer %o as %s', (c, title) => {
    expect(customerTitle(c)).toBe(title)
  })

  it('shows the arrival clock', () => {
    expect(reachClock('2027-03-10 18:30:00')).toBe('18:30')
    expect(reachClock('')).toBe('')
  })
})
