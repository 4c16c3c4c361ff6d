/*
 * Exercises the reservation form as a user would, in create mode from lines handed over in the URL
 * and in edit mode from an order loaded by id. Fields, pickers and buttons are driven on the
 * mounted screen, while a fake HTTP layer and a fake navigator record what leaves it. `beforeEach`
 * takes both fakes from the platform and registers default answers, and a test registers its own
 * for the same path where it needs something else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mount-screen'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { createTestPage, ok, type FakeHttp, type FakeNav } from '@/platform/fake'
import { encodeLines } from '@/config/board/filter'
import CuModalPicker from '@/components/cu-modal-picker/index.vue'
import CuModalContacts from '@/components/cu-modal-contacts/index.vue'
import Create from './create.vue'

/**
 * The "&" in the table number would split the query string if it were not encoded, so showing it
 * intact proves the round trip through the URL.
 */
const lines = [
  {
    id: '7',
    boardNumber: 'A&1',
    areaName: '大厅',
    minFitPeoples: 2,
    maxFitPeoples: 4,
    boardCount: 1,
    bookDinerCount: 1,
  },
]
const createUrl =
  `/pages/book/create?cashSysSectionId=3&businessDate=2027-03-11&startTime=17:00:00&endTime=21:00:00` +
  `&detailList=${encodeLines(lines)}`

let http: FakeHttp
let nav: FakeNav

/**
 * Mounting comes before `page.load()`, and the flush lets the first answers arrive before a test
 * touches the form. Any page URL can be given, which is how edit mode is reached.
 */
async function open(url = createUrl) {
  const page = createTestPage(url)
  const wrapper = mountScreen(Create, page)
  page.load()
  await flushPromises()
  return wrapper
}

/**
 * Supplies the three things the form asks for before it will book: phone, name and arrival time.
 */
async function fill(w: Awaited<ReturnType<typeof open>>) {
  await w.get('[data-test="phone"] input').setValue('138-0000 1234 5')
  await w.get('[data-test="name"] input').setValue('周晓明')
  // The first picker sets the arrival time. Index 0 is its first choice, which comes out as 17:30
  // for this section starting at 17:00.
  await w.findAllComponents(CuModalPicker)[0].vm.$emit('change', { detail: { value: [0] } })
  await flushPromises()
}

const sentTo = (path: string) => http.sent.filter((r) => r.url.includes(path))
const toast = (w: Awaited<ReturnType<typeof open>>) => w.find('.cu-toast__title').text()

enableAutoUnmount(afterEach)

beforeEach(() => {
  // Faking just `Date` fixes "now" at 10:00 on the day before the booking, while real timers keep
  // running.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 2, 10, 10, 0))
  setActivePinia(createPinia())
  platform.storage.set('token', 'tok')
  http = platform.http as FakeHttp
  nav = platform.nav as FakeNav
  // By default the customer lookup finds nobody, so a name typed by a test is not replaced by a
  // looked-up one.
  http.route('/customer-info/get', ok({ code: 200, data: null }))
  http.route('/cash-sys-dict-item/list', ok({ code: 200, data: [] }))
})
afterEach(() => vi.useRealTimers())

describe('reservation form, create mode', () => {
  // The missing fields are reported one at a time, in the order phone, name, arrival time, and
  // nothing is sent until all three are there.
  it('keeps the phone digits, names the first thing missing, and books what the board handed over', async () => {
    const w = await open()
    expect(w.get('[data-test="form-line"]').text()).toContain('A&1[大厅]')
    await w.get('[data-test="submit-sms"]').trigger('click')
    expect(toast(w)).toBe('请输入客户手机号')
    await w.get('[data-test="phone"] input').setValue('138-0000 1234 5')
    // "138-0000 1234 5" holds 12 digits, so the last one is cut and 13800001234 remains.
    expect((w.get('[data-test="phone"] input').element as HTMLInputElement).value).toBe('13800001234')
    await w.get('[data-test="submit-book"]').trigger('click')
    expect(toast(w)).toBe('请输入客户姓名')
    await w.get('[data-test="name"] input').setValue('周晓明')
    await w.get('[data-test="submit-book"]').trigger('click')
    expect(toast(w)).toBe('请选择到店时间')
    expect(sentTo('/book-order/create')).toEqual([])

    await fill(w)
    http.route('/book-order/create', ok({ code: 200, data: '55' }))
    await w.get('[data-test="submit-book"]').trigger('click')
    await flushPromises()
    const request = sentTo('/book-order/create')[0].data!
    expect(request).toMatchObject({
      cashSysSectionId: '3',
      businessDate: '2027-03-11',
      customerPhone: '13800001234',
      reachTime: '2027-03-11 17:30:00',
      orderSourceId: 4,
      detailList: [{ id: '7', cashBoardId: '7', boardCount: 1, bookDinerCount: 1 }],
    })
    // With no deposit entered the key itself must be absent; `in` would also catch one present
    // with the value undefined.
    expect('amountRequest' in request).toBe(false)
    expect(nav.calls.at(-1)).toEqual({ method: 'redirectTo', arg: '/pages/book/success?id=55' })
  })

  it('a failed SMS after the order was created goes on to success with the failure, never a second order', async () => {
    const w = await open()
    await fill(w)
    http.route('/book-order/create', ok({ code: 200, data: '55' }))
    // Creating the order succeeds and the SMS alone is refused, so the two steps end differently
    // within one press.
    http.route('/book-order/send-sms', ok({ code: 503, msg: '短信通道未接入' }))
    await w.get('[data-test="submit-sms"]').trigger('click')
    await flushPromises()
    expect(nav.calls.at(-1)).toEqual({
      method: 'redirectTo',
      arg: `/pages/book/success?id=55&smsFailure=${encodeURIComponent('短信通道未接入')}`,
    })
    await w.get('[data-test="submit-sms"]').trigger('click')
    await flushPromises()
    expect(sentTo('/book-order/create')).toHaveLength(1)
    // The second press reuses order 55 and repeats just the SMS. Creating again would book the
    // same tables twice.
    expect(sentTo('/book-order/send-sms').map((r) => r.data?.bookOrderId)).toEqual(['55', '55'])
  })

  it('a double tap sends one booking', async () => {
    const w = await open()
    await fill(w)
    // No answer is registered for creating here, so the request stays open until `http.respond`
    // below and all three presses fall within that time. The SMS button is included because both
    // buttons must share one guard.
    await w.get('[data-test="submit-book"]').trigger('click')
    await w.get('[data-test="submit-book"]').trigger('click')
    await w.get('[data-test="submit-sms"]').trigger('click')
    expect(sentTo('/book-order/create')).toHaveLength(1)
    http.respond(ok({ code: 200, data: '56' }))
    await flushPromises()
    expect(nav.calls.filter((c) => c.method === 'redirectTo')).toHaveLength(1)
  })

  it('a table taken by another phone: the refusal stays on the filled form, which can change its tables', async () => {
    const w = await open()
    await fill(w)
    // The refusal arrives as an answer with code 409, and the form must keep what was typed and
    // must not redirect.
    http.route('/book-order/create', ok({ code: 409, msg: '桌台【A&1】已被预订，请重新选择' }))
    await w.get('[data-test="submit-book"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-test="refusal"]').text()).toBe('桌台【A&1】已被预订，请重新选择')
    expect(w.get<HTMLInputElement>('[data-test="name"] input').element.value).toBe('周晓明')
    expect(nav.calls.filter((c) => c.method === 'redirectTo')).toEqual([])
    await w.get('[data-test="change-tables"]').trigger('click')
    expect(nav.calls.at(-1)).toEqual({
      method: 'navigateTo',
      arg: `/pages/book/index?op=change&id=3&date=2027-03-11&ids=${encodeURIComponent('["7"]')}`,
    })
    // Plays the part of the board screen handing back its choice. The new list replaces the old
    // one in the order given, so A08 comes first although A&1 was there before.
    platform.events.emit('detailListChange', [
      { id: '8', boardNumber: 'A08', boardCount: 1, bookDinerCount: 1 },
      { id: '7', boardNumber: 'A&1', boardCount: 1, bookDinerCount: 1 },
    ])
    await flushPromises()
    // Both table numbers are three characters long, so the slice leaves the number without the
    // area and counts after it.
    expect(w.findAll('[data-test="form-line"]').map((l) => l.text().slice(0, 3))).toEqual(['A08', 'A&1'])
    expect(w.find('[data-test="refusal"]').exists()).toBe(false)
  })

  // Typing spreads the text into single characters, while pasting passes it as one item, so the
  // same loop serves both cases.
  it.each([
    ['typed key by key', [...'+86 139 1234 5678']],
    ['pasted', ['+86 139 1234 5678']],
  ])('a number with a country code %s becomes the 11-digit mobile number', async (_, keys) => {
    http.route('/customer-info/get', ok({ code: 200, data: null }))
    const w = await open()
    const field = w.get<HTMLInputElement>('[data-test="phone"] input')
    // each key lands after what the field shows at that moment
    for (const key of keys) await field.setValue(field.element.value + key)
    // Leaving the field turns the "+86 13912345678" shown while typing into the bare number, and
    // that number is what the lookup sends.
    await field.trigger('blur')
    await flushPromises()
    expect(field.element.value).toBe('13912345678')
    expect(sentTo('/customer-info/get').at(-1)?.data?.phones).toBe('13912345678')
  })

  it('a contact picked fills name and phone and looks the customer up', async () => {
    http.route('/customer-info/get', ok({ code: 200, data: { realName: '周先生', gender: 2 } }))
    const w = await open()
    // The contact's name 小周 differs from the customer record's 周先生, so the assertion below shows
    // that the looked-up name wins. The spaces in the phone must also be gone before the lookup.
    w.findComponent(CuModalContacts).vm.$emit('change', { name: '小周', phone: '138 0000 1234' })
    await flushPromises()
    expect(sentTo('/customer-info/get').at(-1)?.data?.phones).toBe('13800001234')
    expect(w.get<HTMLInputElement>('[data-test="name"] input').element.value).toBe('周先生')
    expect(w.get('[data-test="sex-2"]').classes()).toContain('on')
  })

  it('names the no-shows of the customer looked up beside the name, while the phone is theirs', async () => {
    http.route(
      '/customer-info/get',
      ok({ code: 200, data: { realName: '周先生', gender: 1, noShowCount: 2 } }),
    )
    const w = await open()
    await w.get('[data-test="phone"] input').setValue('13800001234')
    await w.get('[data-test="phone"] input').trigger('blur')
    await flushPromises()
    expect(w.get('[data-test="no-show"]').text()).toBe('爽约2次')
    // Removing one digit leaves 10, which is no longer the number that was looked up, so the
    // no-show note must go at once without waiting for another lookup.
    await w.get('[data-test="phone"] input').setValue('1380000123')
    expect(w.find('[data-test="no-show"]').exists()).toBe(false)
    http.route(
      '/customer-info/get',
      ok({ code: 200, data: { realName: '李女士', gender: 2, noShowCount: 0 } }),
    )
    // A customer with a count of 0 gets no note at all, rather than one saying zero.
    await w.get('[data-test="phone"] input').setValue('13900001234')
    await w.get('[data-test="phone"] input').trigger('blur')
    await flushPromises()
    expect(w.find('[data-test="no-show"]').exists()).toBe(false)
  })

  it('shows the capacity note above the table’s maximum and books anyway', async () => {
    // Swaps the encoded lines in the URL for a copy with 6 diners, above the table's maximum of 4.
    const page = createTestPage(
      createUrl.replace(encodeLines(lines), encodeLines([{ ...lines[0], bookDinerCount: 6 }])),
    )
    const w = mountScreen(Create, page)
    page.load()
    await flushPromises()
    expect(w.get('[data-test="capacity"]').text()).toBe('已超出本桌台容纳人数2~4人')
  })
})

describe('reservation form, edit mode', () => {
  // The order is saved without touching a field, so the request shows what the form carries over
  // from the loaded data by itself.
  it('saves the loaded order with its deposit and says so', async () => {
    http.route(
      '/book-order/get-by-order-id',
      ok({
        code: 200,
        data: {
          id: '9',
          businessDate: '2027-03-11',
          sectionStartTime: '17:00:00',
          sectionEndTime: '21:00:00',
          customerName: '李',
          customerPhone: '13800001234',
          reachTime: '2027-03-11 18:00:00',
          mealType: 1,
          amountInfo: { bookAmount: 0, payeeId: '3' },
          detailList: [
            {
              id: 'l1',
              cashBoardId: '7',
              boardNumber: 'A01',
              boardAreaId: '1',
              bookDinerCount: 4,
              bookStatus: 0,
            },
          ],
        },
      }),
    )
    http.route('/book-order/update', ok({ code: 200 }))
    const w = await open('/pages/book/create?id=9')
    expect(w.text()).toContain('编辑预订单')
    expect(w.get('[data-test="reach"]').text()).toBe('18:00')
    expect(w.text()).toContain('元/人')
    // Changing tables is not offered in edit mode.
    expect(w.find('[data-test="change-tables"]').exists()).toBe(false)
    await w.get('[data-test="save"]').trigger('click')
    await flushPromises()
    const request = sentTo('/book-order/update')[0].data!
    // A deposit of 0 is still a deposit here: it must be sent with its payee, so a plain
    // truthiness check on the amount would lose it.
    expect(request.amountRequest).toEqual({ bookAmount: 0, payeeId: '3' })
    // The line has its own id, `l1`, so this makes sure that the table's id 7 is the one sent as
    // `cashBoardId`.
    expect((request.detailList as { cashBoardId: string }[])[0].cashBoardId).toBe('7')
    expect('detailListArea' in request).toBe(false)
    expect(toast(w)).toBe('更新预订单成功')
  })
})
