/*
 * Puts the same six date ranges to five report requests, making 30 cases that must agree on the
 * limit and on the wording of the refusal. The tests share one app, started in `beforeAll` and
 * closed at the end.
 */
import { coreOperations } from '@zelvora/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seededUnits, startTestApp, type TestContext } from './helper'

/**
 * Filled in by `beforeAll`, so the case tables, which are built earlier, cannot use them.
 */
let t: TestContext
let token: string
let sid: string
beforeAll(async () => {
  t = await startTestApp()
  token = await t.signIn('demo')
  sid = (await seededUnits(t.db)).main
})
afterAll(() => t.close())

const reports = [
  ['calendar', coreOperations.getStatV1, { dateType: 'DAY' }],
  ['sections', coreOperations.getReportAnalysis, { type: 1 }],
  ['tables', coreOperations.getReportAnalysis, { type: 2 }],
  ['summary', coreOperations.getReportSummary, {}],
  ['report', coreOperations.getReportForms, { type: 0 }],
] as const

/**
 * Both end days count: 2026-07-01 to 2027-07-01 is 366 days and passes, while one day more is
 * refused.
 */
const range = (from: string, to: string) => ({ startTime: `${from} 00:00:00`, endTime: `${to} 23:59:59` })

describe.each(reports)('the %s report', (_, op, extra) => {
  it.each([
    ['a leap year of 366 days', range('2028-01-01', '2028-12-31'), 200, '操作成功'],
    ['366 days across a year end', range('2026-07-01', '2027-07-01'), 200, '操作成功'],
    ['367 days', range('2026-07-01', '2027-07-02'), 400, '统计日期范围不能超过366天'],
    ['ten years', range('2020-01-01', '2029-12-31'), 400, '统计日期范围不能超过366天'],
    ['an end before the start', range('2027-03-02', '2027-03-01'), 400, '开始日期不能晚于结束日期'],
    [
      'dates instead of moments, too wide',
      { startDate: '2026-01-01', endDate: '2027-06-30' },
      400,
      '统计日期范围不能超过366天',
    ],
  ])('answers %s with %i', async (__, dates, code, msg) => {
    // `extra` holds what the particular report needs besides the dates.
    const res = await t.call(op, { sid, ...extra, ...dates }, { token })
    expect({ code: res.code, msg: res.msg }).toEqual({ code, msg })
  })
})
