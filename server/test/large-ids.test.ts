/*
 * Sends one ten-digit id through look-ups, a cancellation and bookings, and expects an ordinary
 * refusal or an ordinary answer instead of a database error. Each row of the table names an
 * operation, builds its fields and gives the expected code and message; a single test body runs
 * them all.
 */
import { coreOperations, type Operation } from '@zelvora/contract'
import { describe, expect, it } from 'vitest'
import { booking } from './fixtures'
import { demoApp } from './helper'

// Ids travel as up to ten digits; the largest must be looked up like any other on both databases.
const HUGE = '9999999999'
const t = demoApp()

describe('ids beyond 32 bits', () => {
  const main = () => t.store.units.main
  // The fields are built by functions because `t.store` is filled only in `beforeAll`, while this
  // table is made earlier, when the tests are collected.
  const cases: [string, Operation, () => Record<string, unknown>, number, string][] = [
    ['the unit of /me', coreOperations.getUserInfo, () => ({ sid: HUGE }), 403, '无权访问该营业部的数据'],
    ['a unit', coreOperations.getStructInfo, () => ({ id: HUGE }), 200, '操作成功'],
    ['an order', coreOperations.getInfoOrder, () => ({ sid: main(), id: HUGE }), 404, '订单不存在'],
    [
      'an order of an SMS',
      coreOperations.getOrderSmsContent,
      () => ({ sid: main(), bookOrderId: HUGE }),
      404,
      '订单不存在',
    ],
    [
      'a customer',
      coreOperations.getCustomerInfoById,
      () => ({ sid: main(), customerId: HUGE }),
      404,
      '客户不存在',
    ],
    [
      'a cancelled line',
      coreOperations.boardCancel,
      () => ({ sid: main(), id: HUGE, bookOrderId: HUGE, cancelReason: '改期' }),
      404,
      '订单不存在',
    ],
    [
      'a booked section',
      coreOperations.bookCreate,
      () => booking(t.store, { boards: [0], cashSysSectionId: HUGE }),
      400,
      '餐段不存在或已停用',
    ],
    [
      'a booked table',
      coreOperations.bookCreate,
      () => booking(t.store, { detailList: [{ id: HUGE, boardCount: 1, bookDinerCount: 2 }] }),
      400,
      '桌台不存在，请刷新后重新选择',
    ],
  ]
  it.each(cases)('answers %s like any unknown id', async (_, op, fields, code, msg) => {
    // The session belongs to "demo" on the main unit, so `sid: main()` passes and only the huge id
    // is in question.
    const res = await t.call(op, fields(), { token: t.token })
    expect({ code: res.code, msg: res.msg }).toEqual({ code, msg })
  })
})
