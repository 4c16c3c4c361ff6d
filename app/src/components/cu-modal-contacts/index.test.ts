/*
 * Tests a contact picker that shows either the call log or the address book, depending on the
 * platform, the permissions and the last tab used. A test fills the fake phone, calls showModal
 * and reads the rows from the DOM; a tap on a row emits its name and normalised number. Loaded
 * lists stay in memory across openings, while the permission is looked at again. Long address
 * books are drawn piece by piece as an observer reports elements near the view, so those tests
 * report positions by hand and step the registration delay. The web cases replace reading by
 * imports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { CallLogEntry, Contact } from '@/platform'
import { asWebPhone, fakePlatform } from '@/platform/fake'
import CuModalContacts from './index.vue'

// a hand-driven stand-in for the browser's observer: tests say which elements are near
class FakeObserver {
  static all: FakeObserver[] = []
  targets = new Set<Element>()
  constructor(
    private callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
  }
  /**
   * Calls back at once, as if the browser had seen the element come near or move away. The entry
   * has just three fields, hence the casts. Nothing here requires el to be in targets, so a test
   * that wants a real registration must settle first.
   */
  report(el: Element, near: boolean) {
    const rect = { top: 0, bottom: 0 } as DOMRectReadOnly
    this.callback([{ target: el, isIntersecting: near, intersectionRect: rect }] as never, this as never)
  }
}
const liveObserver = () => FakeObserver.all[FakeObserver.all.length - 1]

const contact = (name: string, ...phones: string[]): Contact => ({ name, phones })
/**
 * Month index 2 is March, and noon in local time keeps the day the same when it is shown, as in
 * 03/05 for day 5.
 */
const call = (name: string, phone: string, day = 1): CallLogEntry => ({
  name,
  phone,
  date: new Date(2026, 2, day, 12).getTime(),
  type: 1,
  duration: 30,
})

type Picker = VueWrapper<InstanceType<typeof CuModalContacts>>
let wrapper: Picker

async function open(picker = wrapper) {
  await picker.vm.showModal()
  await flushPromises()
}
// past the 50 ms before groups and rows register, and the 100 ms before a system toast shows
const settle = async () => {
  await vi.advanceTimersByTimeAsync(120)
  await flushPromises()
}
/**
 * One string per row, its parts in DOM order. A part that isn't drawn leaves no gap, so a nameless
 * call reads as number and date.
 */
const rows = () =>
  wrapper.findAll('.cu-item__row').map((row) =>
    row
      .findAll('.cu-item__name, .cu-item__phone, .cu-item__sub, .cu-item__date')
      .map((part) => part.text())
      .join(' '),
  )
const headers = () => wrapper.findAll('.cu-group-card__header').map((h) => h.text())
const title = () => wrapper.find('.cu-modal-contacts__title').text()
const tab = (text: string) => wrapper.findAll('.cu-modal-contacts__tab').find((t) => t.text() === text)!
const search = async (text: string) => {
  await wrapper.find('input[type="search"]').setValue(text)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  FakeObserver.all = []
  // Must come before mounting, so that the component finds this class whenever it builds its
  // observer.
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  wrapper = mount(CuModalContacts)
})
afterEach(() => {
  // Goes first, while the stubbed observer and the fake timers are still there for the component's
  // own clean-up.
  wrapper.unmount()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('cu-modal-contacts on Android', () => {
  it('opens on the call log with its tab bar and hands over the tapped call, then closes', async () => {
    const { phone, ui } = fakePlatform()
    phone.callLog = [call('李四', '+86 138 0013 8000', 5), call('', '021-6552 9988', 28)]
    const loading = vi.spyOn(ui, 'showLoading')
    await open()
    expect(title()).toBe('通话记录')
    expect(loading).toHaveBeenCalledWith('正在获取通话记录..')
    expect(ui.loading).toBeNull()
    expect(rows()).toEqual(['李四 +86 138 0013 8000 03/05', '021-6552 9988 03/28'])
    expect(wrapper.find('.index-bar').exists()).toBe(false)
    expect(tab('通话记录').classes()).not.toContain('cu-modal-contacts__tab--off')
    expect(tab('通讯录').classes()).toContain('cu-modal-contacts__tab--off')
    expect(liveObserver().options.rootMargin).toBe('500px 0px')

    await search('李')
    await wrapper.find('.cu-item__row').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ name: '李四', phone: '13800138000' }]])
    expect(wrapper.findComponent({ name: 'VanPopup' }).props('show')).toBe(false)
    // The search text is cleared between openings, and the log is not loaded a second time: the
    // loading text is still at one call.
    await open()
    expect((wrapper.find('input[type="search"]').element as HTMLInputElement).value).toBe('')
    expect(loading).toHaveBeenCalledTimes(1)
  })

  it('keeps each of the newest 100 calls as its own row, chunked by 25', async () => {
    const { phone } = fakePlatform()
    // All 130 calls share one name yet are not merged. 100 of them are kept, which makes four
    // chunks of 25.
    phone.callLog = Array.from({ length: 130 }, (_, i) =>
      call('王五', `1380000${String(i).padStart(4, '0')}`),
    )
    await open()
    const chunks = wrapper.findAll('.cu-group-card')
    expect(chunks.map((c) => c.attributes('data-name'))).toEqual([
      'item-log-0',
      'item-log-1',
      'item-log-2',
      'item-log-3',
    ])
    expect(rows()).toHaveLength(100)
    expect(wrapper.findAll('.cu-item')[26].attributes('data-name')).toBe('item-log-1-1')
  })

  it('switches to contacts, asks for that permission and reopens there with the search emptied', async () => {
    const { phone, ui } = fakePlatform()
    phone.contacts = [contact('张三', '13800138000'), contact('Anna', '13900139000', '010 1234')]
    await open()
    // Matches nobody, so the full list below shows that the tab switch emptied the search.
    await search('zz')
    const loading = vi.spyOn(ui, 'showLoading')
    await tab('通讯录').trigger('click')
    await flushPromises()
    expect(phone.permissionRequests).toEqual(['callLog', 'contacts'])
    expect(loading).toHaveBeenCalledWith('正在获取通讯录..')
    expect(title()).toBe('通讯录')
    expect(headers()).toEqual(['A', 'Z'])
    // A contact with two numbers fills two rows, and 张三 is filed under Z by the sound of the name.
    expect(rows()).toEqual(['Anna 13900139000', 'Anna 010 1234', '张三 13800138000'])

    wrapper.vm.hideModal()
    await open()
    expect(title()).toBe('通讯录')
    expect(phone.permissionRequests.at(-1)).toBe('contacts')
    expect(loading).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['call log', 'callLog', '通话记录', '需要通话记录权限，请在设置中打开权限'],
    ['contacts', 'contacts', '通讯录', '需要通讯录权限，请在设置中打开权限'],
  ] as const)(
    '%s refused for good asks to open the settings; refused for now does nothing',
    async (_, permission, mode, content) => {
      const { phone, ui } = fakePlatform()
      phone.callLog = [call('李四', '13800138000')]
      phone.contacts = [contact('李四', '13800138000')]
      // This first opening, with access still granted, loads the list. The row found later, after
      // access has been withdrawn, is the kept one.
      await open()
      if (mode === '通讯录') await tab('通讯录').trigger('click')
      await flushPromises()
      phone.permissions[permission] = 'denied'
      wrapper.vm.hideModal()
      await open()
      expect(ui.modals).toEqual([])
      expect(rows()).toHaveLength(1)

      phone.permissions[permission] = 'deniedForever'
      wrapper.vm.hideModal()
      await open()
      expect(ui.modals).toMatchObject([{ title: '提示', content }])
      ui.cancelModal()
      expect(phone.settingsOpened).toBe(0)
      wrapper.vm.hideModal()
      await open()
      ui.confirmModal()
      expect(phone.settingsOpened).toBe(1)
    },
  )

  it('leaves the list blank in contacts mode when only call chunks are left', async () => {
    const { phone } = fakePlatform()
    // Opening loads the calls, and they stay in memory beside the contacts. The search removes 张三,
    // but the data as a whole is not empty, so the empty text does not appear.
    phone.callLog = [call('李四', '13800138000')]
    phone.contacts = [contact('张三', '13800138000')]
    await open()
    await tab('通讯录').trigger('click')
    await flushPromises()
    await search('qq')
    expect(headers()).toEqual([])
    expect(wrapper.text()).not.toContain('暂无数据')
  })

  it('hides the loading text without a message when the address book cannot be read', async () => {
    const { phone, ui } = fakePlatform()
    phone.contacts = new Error('read failed')
    // Keeps the call log from loading, so nothing at all is left to list and the empty text can
    // show.
    phone.permissions.callLog = 'denied'
    await open()
    await tab('通讯录').trigger('click')
    await flushPromises()
    expect(ui.loading).toBeNull()
    expect(ui.toasts).toEqual([])
    expect(wrapper.text()).toContain('暂无数据')
  })
})

describe('cu-modal-contacts on iOS', () => {
  // Runs after the outer beforeEach has mounted the picker, so the platform has to be read when it
  // opens, not when it is mounted. The test's own fakePlatform() call reaches the same fake.
  beforeEach(() => fakePlatform().device.setSystemInfo({ platform: 'ios' }))

  it('always opens on contacts, without call log or tab bar', async () => {
    const { phone } = fakePlatform()
    phone.contacts = [contact('', '+86 139 0013 9000')]
    await open()
    expect(title()).toBe('通讯录')
    expect(wrapper.find('.cu-modal-contacts__tabs').exists()).toBe(false)
    expect(phone.permissionRequests).toEqual([])
    expect(headers()).toEqual(['#'])
    await wrapper.find('.cu-item__row').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ name: '', phone: '13900139000' }]])
  })

  // Statuses 0 and 3 go on to read; 1 and 2 leave the list empty and point to the settings.
  it.each([
    [0, true],
    [3, true],
    [1, false],
    [2, false],
  ])('with authorisation %i reads the address book: %s', async (status, reads) => {
    const { phone, ui } = fakePlatform()
    phone.authorization = status
    phone.contacts = [contact('张三', '13800138000')]
    await open()
    expect(headers()).toEqual(reads ? ['Z'] : [])
    expect(ui.modals.map((m) => m.content)).toEqual(reads ? [] : ['需要通讯录权限，请在设置中打开权限'])
  })
})

describe('cu-modal-contacts search', () => {
  beforeEach(() => {
    const { phone } = fakePlatform()
    phone.callLogAvailable = false
    phone.contacts = [
      contact('张三', '138 0013 8000', '139 0013 9000'),
      contact('李四', '150 0000 0000'),
      contact('Zoe', '186 0000 0000'),
    ]
  })

  // Blanks are dropped from the query and ignored in the numbers: 00000 finds 150 0000 0000, which
  // as written has no five zeros in a row. A name hit, such as zs for the initials of 张三, keeps
  // both numbers of that contact; a number hit keeps just the matching one, so 1390 shows one row
  // of the two.
  it.each([
    [' z s ', 'zs', ['Z'], ['张三 138 0013 8000', '张三 139 0013 9000']],
    ['1390', '1390', ['Z'], ['张三 139 0013 9000']],
    ['00000', '00000', ['L', 'Z'], ['李四 150 0000 0000', 'Zoe 186 0000 0000']],
  ])('%j searches for %j', async (typed, kept, groups, shown) => {
    await open()
    await search(typed)
    expect((wrapper.find('input[type="search"]').element as HTMLInputElement).value).toBe(kept)
    expect(headers()).toEqual(groups)
    expect(rows()).toEqual(shown)
  })
})

describe('cu-modal-contacts index bar and lazy rows', () => {
  const many = (name: string, count: number) =>
    Array.from({ length: count }, (_, i) => contact(`${name}${i}`, `1380000${String(i).padStart(4, '0')}`))

  beforeEach(() => {
    const { phone } = fakePlatform()
    phone.callLogAvailable = false
    // Counted from 0 through the whole list, Amy takes numbers 0 to 11, Ben 12 to 36 and Cat 37 to
    // 44.
    phone.contacts = [...many('Amy', 12), ...many('Ben', 25), ...many('Cat', 8)]
  })

  it('draws the first screen at once and further groups and runs of contacts only while they are near', async () => {
    await open()
    const groups = wrapper.findAll('.cu-group-card')
    expect(groups.map((g) => g.attributes('data-name'))).toEqual(['itemA', 'itemB', 'itemC'])
    // This is 50 px a row, for 12, 25 and 8 rows. The height is set before the rows exist, so
    // drawing or dropping them does not shift what lies below.
    expect(groups.map((g) => g.find('.cu-group-card__rows').attributes('style'))).toEqual([
      'height: 600px;',
      'height: 1250px;',
      'height: 400px;',
    ])
    // the runs of ten that start within the first 15 numbers draw at once: all of A, B's first
    const blocks = () => groups[1].findAll('.contact-block')
    expect(blocks().map((b) => [b.attributes('style'), b.findAll('.cu-item__row').length])).toEqual([
      ['height: 500px;', 10],
      ['height: 500px;', 0],
      ['height: 250px;', 0],
    ])
    // Runs start at 0 and 10 in A and at 12 in B, all below 15; B's next one starts at 22. That
    // draws 12 + 10 = 22 rows.
    expect(rows()).toHaveLength(22)
    expect(groups[2].findAll('.contact-block')).toHaveLength(0)

    // Groups and runs register after a delay; before that they are not among the observer's
    // targets.
    await settle()
    const observer = liveObserver()
    observer.report(blocks()[2].element, true)
    await flushPromises()
    expect(
      blocks()[2]
        .findAll('.cu-item')
        .map((i) => i.attributes('data-name')),
    ).toEqual(['item-B-20', 'item-B-21', 'item-B-22', 'item-B-23', 'item-B-24'])
    // A near group draws its runs as empty blocks; a run must then register and be reported near
    // itself before its rows appear.
    observer.report(groups[2].element, true)
    await flushPromises()
    expect(groups[2].findAll('.cu-item__row')).toHaveLength(0)
    await settle()
    observer.report(groups[2].find('.contact-block').element, true)
    await flushPromises()
    expect(rows().filter((row) => row.startsWith('Cat'))).toHaveLength(8)

    // Both levels can be taken back: a far group loses its runs, a far run its rows. Left are the
    // 5 rows of B's last run and the 8 of Cat.
    observer.report(groups[0].element, false)
    observer.report(blocks()[0].element, false)
    await flushPromises()
    expect(groups[0].findAll('.contact-block')).toHaveLength(0)
    expect(rows()).toHaveLength(5 + 8)
    wrapper.vm.hideModal()
    // Closing has to release the watched elements, whether one by one or by disconnect.
    expect(observer.targets.size).toBe(0)
  })

  it('shows the touched letter over the list and makes it active when the finger lifts', async () => {
    await open()
    const letter = (l: string) => wrapper.find(`[data-letter="${l}"].index-bar__letter`)
    const overlay = () => wrapper.find('.cu-modal-contacts__overlay')
    const overlayShown = () => !(overlay().attributes('style') ?? '').includes('display: none')
    expect(letter('A').classes()).toContain('index-bar__letter--active')

    await letter('#').trigger('pointerdown')
    expect(overlayShown()).toBe(true)
    expect(overlay().text()).toBe('#')
    // No contact is filed under #, yet lifting the finger there still makes it the active letter.
    await letter('#').trigger('pointerup')
    expect(overlayShown()).toBe(false)
    expect(letter('#').classes()).toContain('index-bar__letter--active')
    expect(letter('A').classes()).not.toContain('index-bar__letter--active')

    await letter('C').trigger('pointerdown')
    await letter('C').trigger('pointerup')
    expect(letter('C').classes()).toContain('index-bar__letter--active')
  })
})

describe('cu-modal-contacts with the address book of the web', () => {
  it('offers the imports in the empty state and shows the imported contacts', async () => {
    const { phone, ui } = fakePlatform()
    const book = asWebPhone(phone)
    // The fake reads by file name: the name listed here yields these contacts, and the file's
    // content plays no part.
    book.files = { 'guests.vcf': [contact('王五', '+86 137 0013 7000')] }
    await open()
    expect(title()).toBe('通讯录')
    expect(wrapper.find('.cu-modal-contacts__tabs').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.text()).not.toContain('从手机通讯录选择')

    const input = wrapper.find<HTMLInputElement>('.cu-modal-contacts__area [data-test="vcard-file"]')
    // A script can't fill a file input with a plain array, so the property is defined over it.
    Object.defineProperty(input.element, 'files', {
      value: [new File(['x'], 'guests.vcf')],
      configurable: true,
    })
    await input.trigger('change')
    await settle()
    // a notice that leaves the list under it tappable
    expect(ui.toasts).toEqual([{ text: '已导入1位联系人', duration: 2000, mask: false }])
    expect(rows()).toEqual(['王五 +86 137 0013 7000'])

    // the title bar offers the same imports once the list holds contacts
    const barInput = wrapper.find<HTMLInputElement>('.cu-modal-contacts__bar [data-test="vcard-file"]')
    // photo.jpg has no entry in book.files, so nothing can be read and a message takes the place
    // of an import.
    Object.defineProperty(barInput.element, 'files', {
      value: [new File(['x'], 'photo.jpg')],
      configurable: true,
    })
    await barInput.trigger('change')
    await settle()
    expect(ui.toasts.map((t) => t.text)).toEqual(['已导入1位联系人', '文件中没有可读取的联系人'])
  })

  it('says the address book could not be saved when the storage refuses the contacts', async () => {
    const { phone, ui } = fakePlatform()
    const book = asWebPhone(phone)
    book.files = { 'guests.vcf': [contact('王五', '13700137000')] }
    // The file is read as before and just the saving fails, so the message speaks of storage, not
    // of the file.
    book.failSave = true
    await open()
    const input = wrapper.find<HTMLInputElement>('.cu-modal-contacts__area [data-test="vcard-file"]')
    Object.defineProperty(input.element, 'files', {
      value: [new File(['x'], 'guests.vcf')],
      configurable: true,
    })
    await input.trigger('change')
    await settle()
    expect(ui.toasts.map((t) => t.text)).toEqual(['未能保存通讯录：本机存储不可用或已满'])
  })

  it('takes contacts from the browser picker where there is one', async () => {
    const { phone, ui } = fakePlatform()
    const book = asWebPhone(phone)
    book.pickable = true
    await open()
    const pick = () =>
      wrapper.findAll('.import-actions__button').find((b) => b.text() === '从手机通讯录选择')!
    // the user closes the browser's picker without choosing anyone
    await pick().trigger('click')
    await settle()
    expect(ui.toasts).toEqual([])
    // Set for the second press alone: the first came back with no one chosen, and that is passed
    // over in silence.
    book.picked = [contact('Leo', '15000000000')]
    await pick().trigger('click')
    await settle()
    expect(ui.toasts.map((t) => t.text)).toEqual(['已导入1位联系人'])
    expect(headers()).toEqual(['L'])
  })
})
