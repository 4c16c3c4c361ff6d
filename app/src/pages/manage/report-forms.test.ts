/*
 * Loads the booking report from two fixed rows and checks the request it sends, the way it sorts,
 * and what a tab change resets. The route is registered before the page loads, so the rows are on
 * screen once openForms returns. The date is fixed first because the default range is worked out
 * from today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { mountScreen } from '@/testing/mount-screen'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { createTestPage, ok, type FakeHttp } from '@/platform/fake'
import ReportForms from './report-forms.vue'

/**
 * The amounts are strings chosen to tell the two sort orders apart: as text "100.00" comes before
 * "20.00", as numbers it comes after.
 */
const rows = [
  { bookerName: '甲', consumeAmount: '20.00', kpiAmount: '20.00', boardCount: 3 },
  { bookerName: '乙', consumeAmount: '100.00', kpiAmount: '5.00', boardCount: 1 },
]

async function openForms() {
  const http = platform.http as FakeHttp
  http.route('/stat-for-book-data', ok({ code: 200, msg: '', data: rows }))
  const page = createTestPage('/pages/manage/report-forms')
  const wrapper = mountScreen(ReportForms, page)
  page.load()
  await flushPromises()
  return { wrapper, http }
}

const firstColumn = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('[data-test="row"]').map((r) => r.findAll('.td')[0].text())

enableAutoUnmount(afterEach)

describe('booking report', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 2 is March. The 31st is a deliberate edge case, since the month before has no such
    // day.
    vi.setSystemTime(new Date(2025, 2, 31, 10, 0))
    platform.storage.set('token', 'tok')
    setActivePinia(createPinia())
  })
  afterEach(() => vi.useRealTimers())

  it('asks for the month up to today, to the last second of the day', async () => {
    const { http } = await openForms()
    // One month back from 31 March would be 31 February, so the start falls on the 28th, the last
    // day of that month in 2025.
    expect(http.sent.at(-1)?.data).toMatchObject({
      type: 0,
      startDate: '2025-02-28',
      endDate: '2025-03-31',
      startTime: '2025-02-28 00:00:00',
      endTime: '2025-03-31 23:59:59',
      keyword: '',
    })
  })

  it('sorts amounts as numbers and shows the currency sign only on the performance amount', async () => {
    const { wrapper } = await openForms()
    const headers = wrapper.findAll('[data-test="header"]')
    // The first click on a header sorts upwards, 20 before 100; the second click on the same
    // header turns the order round.
    await headers[1].trigger('click')
    expect(firstColumn(wrapper)).toEqual(['甲', '乙'])
    await headers[1].trigger('click')
    expect(firstColumn(wrapper)).toEqual(['乙', '甲'])
    const cells = wrapper
      .findAll('[data-test="row"]')[0]
      .findAll('.td')
      .map((c) => c.text())
    // Both amount columns keep their two decimals, but only the third cell carries the sign.
    expect(cells).toEqual(['乙', '100.00', '￥5.00', '1'])
  })

  it('a tab change clears the sort, the search text and a changed range', async () => {
    const { wrapper, http } = await openForms()
    // A sort and a search text are set first, so that the tab change has something to clear.
    await wrapper.findAll('[data-test="header"]')[1].trigger('click')
    await wrapper.get('[data-test="keyword"] input').setValue(' 13 8 ')
    // Spaces are removed inside the text as well as around it: " 13 8 " becomes "138".
    expect((wrapper.get('[data-test="keyword"] input').element as HTMLInputElement).value).toBe('138')
    await wrapper.findAll('[data-test="tab"]')[1].trigger('click')
    await flushPromises()
    expect(http.sent.at(-1)?.data).toMatchObject({ type: 1, keyword: '', startDate: '2025-02-28' })
    // Sort arrows and white space are stripped, so the labels compare alone; the sort state is
    // checked separately below.
    expect(wrapper.findAll('[data-test="header"]').map((h) => h.text().replace(/[▲▼\s]/g, ''))).toEqual([
      '客户',
      '有效单数',
      '消费金额',
      '台数',
    ])
    expect(wrapper.find('.is-sorted').exists()).toBe(false)
  })
})
