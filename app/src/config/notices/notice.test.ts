/*
 * Checks how a stored notice record turns into card text. Each case passes a JSON string through
 * noticeCard and compares the date line, guests, tables or operator. The content helper supplies a
 * full booking payload that a case overrides field by field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noticeCard } from './notice'

const content = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    customerName: '张三',
    customerPhone: '13800001234',
    businessDate: '2027-03-10',
    sectionName: '晚市',
    boardName: 'A1，A2',
    dinerCount: 8,
    operatorName: '陈晓',
    orderSourceName: 'ZelvoraAPP',
    ...over,
  })

describe('notice card', () => {
  beforeEach(() => {
    // Only Date is faked, so real timers keep running. The today mark depends on the clock, which
    // stands at 10 March 2027 because months count from 0.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 2, 10, 12, 0))
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['2027-03-10', '2027-03-10（今日） 晚市'],
    ['2027-03-11', '2027-03-11 晚市'],
  ])('a notice for %s shows %s', (businessDate, when) => {
    expect(noticeCard({ id: '1', contentData: content({ businessDate }) }).when).toBe(when)
  })

  it('shows the guests, tables, operator and source', () => {
    const card = noticeCard({
      id: '1',
      noticeName: '新预订',
      readState: 1,
      createTime: 't',
      contentData: content(),
    })
    expect(card).toMatchObject({
      title: '新预订',
      read: true,
      boards: 'A1，A2',
      diners: '共8人',
      operator: '陈晓（ZelvoraAPP）',
    })
    expect(noticeCard({ id: '1', contentData: content({ orderSourceName: '' }) }).operator).toBe('陈晓')
  })

  // '[1,2]' is valid JSON, yet parseContent refuses arrays, so it ends in the same dashes as
  // broken text.
  it.each(['{broken', '', '[1,2]', undefined])(
    'a content of %j shows "--" instead of breaking',
    (contentData) => {
      const card = noticeCard({ id: '1', contentData })
      expect(card).toMatchObject({
        customerName: '--',
        boards: '--',
        diners: '共--人',
        when: '--',
        operator: '--',
      })
    },
  )
})
