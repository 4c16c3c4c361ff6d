/*
 * Checks the booking form's rules from input to request: which required field is reported missing,
 * how table lines survive a new selection, and what a create or update sends. The deposit cases
 * run in two steps, as prepareDeposit yields the editable amount and the switch that updateRequest
 * then needs. The last cases cover filling in a known customer.
 */
import { describe, expect, it } from 'vitest'
import {
  capacityNote,
  createRequest,
  customerFill,
  mergeLines,
  missingMessage,
  prepareDeposit,
  updateRequest,
} from './form'

describe('missingMessage', () => {
  // Only the first gap is reported, in the order phone, name, arrival time, so an empty order asks
  // for the phone alone.
  it.each([
    [{}, '请输入客户手机号'],
    [{ customerName: '李', reachTime: '2027-03-10 12:00:00' }, '请输入客户手机号'],
    [{ customerPhone: '13800000000' }, '请输入客户姓名'],
    [{ customerPhone: '13800000000', reachTime: '2027-03-10 12:00:00' }, '请输入客户姓名'],
    [{ customerPhone: '13800000000', customerName: '李' }, '请选择到店时间'],
    [{ customerPhone: '13800000000', customerName: '李', reachTime: '2027-03-10 12:00:00' }, ''],
  ])('%j gives %j', (order, message) => expect(missingMessage(order)).toBe(message))
})

describe('capacityNote', () => {
  it.each([
    [{ minFitPeoples: 2, maxFitPeoples: 4, bookDinerCount: 6 }, '已超出本桌台容纳人数2~4人'],
    [{ minFitPeoples: 2, maxFitPeoples: 4, bookDinerCount: 4 }, ''],
    [{ bookDinerCount: 60 }, ''],
    [{ minFitPeoples: 0, maxFitPeoples: 4, bookDinerCount: 6 }, ''],
  ])('%j gives %j', (line, note) => expect(capacityNote(line)).toBe(note))
})

// Lines are matched by id, not position: table 1 moves to second place yet keeps its 2 and 8. The
// result follows the new selection, so table 2 drops out.
it('keeps the counts of tables that stay and gives new tables 1 and 1', () => {
  const current = [
    { id: '1', boardNumber: 'A01', boardCount: 2, bookDinerCount: 8 },
    { id: '2', boardNumber: 'A02', boardCount: 1, bookDinerCount: 3 },
  ]
  const next = [
    { id: '3', boardNumber: 'A03', boardCount: 1, bookDinerCount: 1 },
    { id: '1', boardNumber: 'A01', boardCount: 1, bookDinerCount: 1 },
  ]
  expect(mergeLines(current, next)).toEqual([
    { id: '3', boardNumber: 'A03', boardCount: 1, bookDinerCount: 1 },
    { id: '1', boardNumber: 'A01', boardCount: 2, bookDinerCount: 8 },
  ])
})

describe('deposit of edit mode', () => {
  const payee = {
    cashPaymentConfigId: 1,
    receiptNo: 'R1',
    payeeId: '9',
    payeeName: '王',
    payeeTime: '2027-03-10',
  }
  // Each row holds a title, the loaded order, the expected switch and the amount expected in the
  // request. A deposit of 0 leaves the switch off in both zero cases; the payee decides whether it
  // is still sent back.
  it.each([
    [
      'a deposit of 0 with a payee goes back as 0',
      { amountInfo: { ...payee, bookAmount: 0 } },
      false,
      { ...payee, bookAmount: 0 },
    ],
    [
      'a deposit of 200 goes back unchanged',
      { amountInfo: { ...payee, bookAmount: 200 } },
      true,
      { ...payee, bookAmount: 200 },
    ],
    ['an order without deposit sends none', {}, false, undefined],
    ['a deposit of 0 without payee sends none', { amountInfo: { bookAmount: 0 } }, false, undefined],
  ])('%s', (_, order, switchOn, sent) => {
    const { amountRequest, flagDeposit } = prepareDeposit(order)
    expect(flagDeposit).toBe(switchOn)
    const request = updateRequest(
      { id: 'o', ...order, amountRequest, detailListArea: [{}], detailList: [] },
      flagDeposit,
    )
    expect(request.amountRequest).toEqual(sent)
    // Tests for the key itself, because toEqual would let a key holding undefined pass. The area
    // grouping is display data and must not reach the request.
    expect('detailListArea' in request).toBe(false)
  })

  it('a loaded deposit of 0 shows as an empty amount', () => {
    // The amount arrives as text here, so the zero has to be recognised by value.
    expect(prepareDeposit({ amountInfo: { bookAmount: '0.00' } }).amountRequest.bookAmount).toBe('')
  })
})

it('a create request sends no deposit and names each line’s table', () => {
  const request = createRequest({
    customerName: '李',
    amountRequest: { bookAmount: '' },
    detailList: [{ id: '7' }, { id: '8', cashBoardId: '80' }],
  })
  expect(request).toEqual({
    customerName: '李',
    detailList: [
      { id: '7', cashBoardId: '7' },
      { id: '8', cashBoardId: '80' },
    ],
  })
})

// The real name wins over the nickname. With both empty the name is left out, so only the sex is
// filled, and a customer without any data fills nothing.
it.each([
  [
    { realName: '李四', nickName: '小李', gender: 2 },
    { customerName: '李四', customerSex: 2 },
  ],
  [
    { realName: '', nickName: '小李', gender: 1 },
    { customerName: '小李', customerSex: 1 },
  ],
  [{ realName: '', nickName: '', gender: 1 }, { customerSex: 1 }],
  [null, null],
  [{}, null],
])('a customer %j fills %j', (data, fill) => expect(customerFill(data)).toEqual(fill))
