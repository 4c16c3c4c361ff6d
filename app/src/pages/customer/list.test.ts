/*
 * Covers two customer screens, the directory list and the profile, on the same sample customer. A
 * test routes the answer first and then calls `mountPage`, because loading the page sends the
 * request straight away. `last` is the booking summary spread into `card`, and `card` is spread
 * again into the profile's answer, so both screens are checked against the same amounts and areas.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { createTestPage, ok, type FakeHttp } from '@/platform/fake'
import List from './list.vue'
import Info from './info.vue'

const envelope = (data: unknown) => ok({ code: 200, msg: '', data })
const http = () => platform.http as FakeHttp
const listRequests = () => http().sent.filter((r) => r.url.includes('/customer-info/page'))
const last = {
  lastBookTime: '2027-03-07 18:00:00',
  lastBookBoardCount: 2,
  lastBookDinerCount: 9,
  lastBookConsumeAmount: 880.5,
  lastBookAreas: [
    { areaName: '大厅', boards: ['A1', 'A2'] },
    { areaName: '包间', boards: ['V8'] },
  ],
}
const card = {
  id: '3',
  phone: '13811110001',
  realName: '岳云鹏',
  remarkName: '',
  nickName: '',
  gender: 1,
  activity: 2,
  lastVisitDays: 3,
  ...last,
}

/**
 * Takes either screen; the page's `provide` has to be passed at mounting, before `load` runs.
 */
async function mountPage(component: typeof List | typeof Info, url: string) {
  const page = createTestPage(url)
  const wrapper = mount(component, { global: { provide: page.provide } })
  page.load()
  await flushPromises()
  return wrapper
}

enableAutoUnmount(afterEach)

describe('customer directory screens', () => {
  beforeEach(() => {
    platform.storage.set('token', 'tok')
    setActivePinia(createPinia())
  })

  it('a card shows activity, days, the last booking and its areas', async () => {
    http().route(
      '/customer-info/page',
      envelope({ records: [card], total: 1, size: 100, current: 1, pages: 1 }),
    )
    const wrapper = await mountPage(List, '/pages/customer/list')
    const shown = wrapper.get('[data-test="customer"]')
    // 沉默 is the label shown for the card's `activity` of 2.
    expect(shown.text()).toContain('沉默')
    // The pieces run together in the text: `lastVisitDays` 3, then 2 tables and 9 guests, then the
    // amount 880.5 written with two decimals.
    expect(shown.get('[data-test="figures"]').text()).toBe('3天前预订：2桌/9人预订消费：￥880.50')
    // Each area has its own line: the name, a dash, then its tables joined with `，`.
    expect(shown.findAll('[data-test="areas"]').map((a) => a.text())).toEqual(['大厅-A1，A2', '包间-V8'])
  })

  it('asks again for a name, a part of a number, a class and an order', async () => {
    http().route('/customer-info/page', envelope({ records: [], total: 0, size: 100, current: 1, pages: 0 }))
    const wrapper = await mountPage(List, '/pages/customer/list')
    const field = wrapper.get('input')
    // The space inside the name is removed before sending, so the request carries 岳云.
    await field.setValue('岳 云')
    await flushPromises()
    await field.setValue('1111')
    await flushPromises()
    // Index 4 is the fifth chip, which sends `activity` as the string 4.
    await wrapper.findAll('[data-test="chip"]')[4].trigger('click')
    // There is no wait for the answer between the chip and this tap, yet each of them has to send
    // its own request.
    await wrapper.findAll('[data-test="order"]')[1].trigger('click')
    await flushPromises()
    // The whole list is compared, so exactly five requests are allowed: the opening one, two
    // keywords, the class and the order. Earlier choices stay in force; the last request still
    // carries keyword 1111 and activity 4.
    expect(listRequests().map((r) => r.data)).toEqual([
      expect.objectContaining({ keyword: '', activity: '', valueType: 0 }),
      expect.objectContaining({ keyword: '岳云' }),
      expect.objectContaining({ keyword: '1111' }),
      expect.objectContaining({ keyword: '1111', activity: '4', valueType: 0 }),
      expect.objectContaining({ keyword: '1111', activity: '4', valueType: 1 }),
    ])
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('the profile shows the same last booking, this month and the consumption orders', async () => {
    http().route(
      '/customer-info/get-detail-info-full',
      envelope({
        ...card,
        bookCount: 5,
        bookBoardCount: 7,
        monthBookCount: 2,
        monthBookBoardCount: 3,
        consumeOrderCount: 4,
        consumeBoardCount: 6,
        monthConsumeOrderCount: 1,
        monthConsumeBoardCount: 2,
      }),
    )
    const wrapper = await mountPage(Info, '/pages/customer/info?id=3')
    // The month's line takes 2 and 3 from the `monthBook` counts, not the overall 5 and 7.
    expect(wrapper.get('[data-test="month-orders"]').text()).toBe('本月：2单 3桌')
    // The consumption line uses the overall 4 and 6, not the month's 1 and 2; the differing
    // numbers would reveal a mixed-up field.
    expect(wrapper.get('[data-test="consumed"]').text()).toBe('4单 6桌')
    expect(wrapper.text()).toContain('预订消费：￥880.50')
    expect(wrapper.findAll('[data-test="areas"]').map((a) => a.text())).toEqual(['大厅-A1，A2', '包间-V8'])
  })
})
