/*
 * Covers the steps between picking tables or lines of an order and the request that goes out:
 * adding tables, moving a line and cancelling. The cases chain the helpers as a screen would, so
 * the output of withOneEach or moveCandidate is edited and then handed to addRequest or
 * changeRequest. The capacity note comes from the form module and is checked here with bare table
 * limits.
 */
import { describe, expect, it } from 'vitest'
import {
  addRequest,
  cancelPrompt,
  changeRequest,
  keepLine,
  moveCandidate,
  reservedLines,
  wholeCancelBlock,
  withOneEach,
} from './change'
import { capacityNote } from './form'

/**
 * Builds one line per status; ids and board numbers follow the position, so l1 is always A1. All
 * lines share one area, 2 tables and 8 guests.
 */
const order = (statuses: number[]) => ({
  id: '5',
  businessDate: '2027-01-02',
  cashSysSectionId: '7',
  detailList: statuses.map((bookStatus, i) => ({
    id: `l${i}`,
    boardNumber: `A${i}`,
    boardAreaId: '1',
    boardAreaName: '大厅',
    bookStatus,
    boardCount: 2,
    bookDinerCount: 8,
  })),
})

describe('capacity note of the add dialog', () => {
  // The maximum itself still fits, and a minimum of 0 or absent limits give no note, even for 9
  // guests.
  it.each([
    [{ minFitPeoples: 2, maxFitPeoples: 4, bookDinerCount: 5 }, '已超出本桌台容纳人数2~4人'],
    [{ minFitPeoples: 2, maxFitPeoples: 4, bookDinerCount: 4 }, ''],
    [{ minFitPeoples: 0, maxFitPeoples: 4, bookDinerCount: 9 }, ''],
    [{ bookDinerCount: 9 }, ''],
  ])('%o gives "%s"', (table, note) => {
    expect(capacityNote(table)).toBe(note)
  })
})

describe('adding tables', () => {
  it('opens with one table and one guest each and sends them in board order', () => {
    const tables = withOneEach([{ id: '11' }, { id: '12' }, { id: '13' }])
    expect(tables.map((t) => [t.boardCount, t.bookDinerCount])).toEqual([
      [1, 1],
      [1, 1],
      [1, 1],
    ])
    // Changing the second table must leave its neighbours at 1, which holds because withOneEach
    // makes a new object per table.
    tables[1].bookDinerCount = 5
    expect(addRequest(order([0]), '7', tables)).toEqual({
      bookOrderId: '5',
      businessDate: '2027-01-02',
      cashSysSectionId: '7',
      adds: [
        { addCashBoardId: '11', boardCount: 1, bookDinerCount: 1 },
        { addCashBoardId: '12', boardCount: 1, bookDinerCount: 5 },
        { addCashBoardId: '13', boardCount: 1, bookDinerCount: 1 },
      ],
    })
  })
})

describe('moving a line', () => {
  it('takes over the line’s counts, and an emptied count goes out as 1', () => {
    const o = order([0])
    const table = moveCandidate(o, 'l0', { id: '20', boardNumber: 'B1' })
    expect([table.boardCount, table.bookDinerCount]).toEqual([2, 8])
    // The emptied field becomes Number('') = 0, which is not above 0 and so goes out as 1, while
    // the 8 guests copied from the line stay.
    expect(changeRequest(o, 'l0', { ...table, boardCount: '' }).changes).toEqual([
      { boardCount: 1, bookDinerCount: 8, detailId: 'l0', newCashBoardId: '20' },
    ])
  })
})

describe('cancellation', () => {
  it.each([
    [[0, 1], '已有开台，无法【整单退订】'],
    [[0, 0, 2], ''],
  ])('lines %o block the whole order with "%s"', (statuses, block) => {
    expect(wholeCancelBlock(order(statuses))).toBe(block)
  })

  it('sends and names only the reserved lines', () => {
    const lines = reservedLines(order([0, 2, 0]))
    expect(lines.map((l) => l.id)).toEqual(['l0', 'l2'])
    expect(cancelPrompt(lines)).toBe('桌台：A0，A2')
    expect(reservedLines(order([1, 2]))).toEqual([])
  })

  it('keeps the one line being cancelled, regrouped', () => {
    const kept = keepLine(order([0, 0]), 'l1')
    expect(kept.detailList.map((l) => l.id)).toEqual(['l1'])
    expect(kept.detailListArea).toEqual([{ boardAreaId: '1', boardAreaName: '大厅', arr: kept.detailList }])
    // Without a line id the order comes back as it is, both lines included.
    expect(keepLine(order([0, 0])).detailList).toHaveLength(2)
  })
})
