/*
 * Follows stored liquor from the retrieval list to its confirmation. The list part chooses items
 * by card, checks the rules for expired, opened and used-up stock, and reads the choice back from
 * the query of the next page. The confirmation part is opened with such a query and checks the
 * guest, the options, the table event, the remark and the way back. Messages are caught by
 * replacing the frame host of a page, so the moment of that replacement matters in the helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mount-screen'
import { createPinia, setActivePinia } from 'pinia'
import { platform, type FrameHost, type ModalOptions } from '@/platform'
import { createTestPage, ok, type FakeHttp, type FakeNav } from '@/platform/fake'
import { parseUrl } from '@/platform/nav/url'
import List from './index.vue'
import Confirm from './confirm.vue'

const http = () => platform.http as FakeHttp
const nav = () => platform.nav as FakeNav
const envelope = (data: unknown) => ok({ code: 200, msg: '', data })
/**
 * These tests run on the real clock, so the expiry date is far enough ahead that the item stays
 * valid.
 */
const future = '2099-01-01 00:00:00'
/**
 * A sealed, unexpired item with three left and two options in one group. Overrides come last and
 * replace whole fields, so new cooks replace the groups instead of merging with them.
 */
const item = (id: string, over: object = {}) => ({
  id,
  mainOrderItemId: '',
  dishName: `酒${id}`,
  dishType: 1,
  specName: '500ml',
  state: 1,
  stateOpen: 1,
  numSurplus: 3,
  openStockUnit: 0,
  ruleJson: '',
  srcRuleJson: '',
  expireTime: future,
  stockDays: 2,
  cooks: [
    {
      id: 'g',
      groupName: '温度',
      detail: [
        { id: 'c1', cookName: '温热' },
        { id: 'c2', cookName: '冰镇' },
      ],
    },
  ],
  ...over,
})
const card = (id: string, items: object[]) => ({
  id,
  cardNo: `JK${id}`,
  orderNo: '',
  customerName: '',
  phone: '',
  bizSiteId: '',
  bizSiteName: '',
  barName: '',
  cabinetName: '',
  remark: '',
  flagUsed: 0,
  createTime: '',
  items,
})
/**
 * The first card holds a plain item, an opened one with 40 left and an expired one, in the order
 * the tests index them. The second card has flagUsed set to 1, which makes the screen cover it.
 */
const cards = [
  {
    id: '1',
    cardNo: 'JK1',
    orderNo: 'CJ1',
    customerName: '郑',
    phone: '13700000077',
    bizSiteId: '',
    bizSiteName: '总店',
    barName: '',
    cabinetName: 'A柜',
    remark: '',
    flagUsed: 0,
    createTime: '',
    items: [
      item('a'),
      item('b', { stateOpen: 2, numSurplus: 40, openStockUnit: 1 }),
      item('x', { expireTime: '2000-01-01 00:00:00' }),
    ],
  },
  {
    ...{ id: '2', cardNo: 'JK2', flagUsed: 1 },
    orderNo: '',
    customerName: '',
    phone: '',
    bizSiteId: '',
    bizSiteName: '',
    barName: '',
    cabinetName: '',
    remark: '',
    createTime: '',
    items: [item('c')],
  },
]

function frame() {
  const toasts: string[] = []
  const host = {
    showToast: (o: { title: string }) => toasts.push(o.title),
    showModal: () => {},
  } as unknown as FrameHost
  return { host, toasts }
}

/**
 * The answers and the page below are set up before mounting. The host is swapped after the load
 * has started but before its promises settle, so messages raised by the arriving data are caught
 * too.
 */
async function openList() {
  http().route('/page-for-fetch', envelope({ records: cards, total: 2 }))
  http().route('/customer-info/get', envelope({ realName: '郑先生', nickName: '' }))
  nav().setPages(['/pages/book/create'])
  const page = createTestPage('/pagesDrink/get/index?phone=13700000077')
  const { host, toasts } = frame()
  const wrapper = mountScreen(List, page)
  page.load()
  // in place of the screen's own frame host, to read its messages
  page.entry.frame = host
  await flushPromises()
  return { wrapper, toasts }
}

enableAutoUnmount(afterEach)

describe('retrieval list', () => {
  beforeEach(() => {
    platform.storage.set('token', 'tok')
    setActivePinia(createPinia())
  })

  it('shows the guest, covers a card under review, keeps an expired item out, and passes two chosen items on', async () => {
    const { wrapper, toasts } = await openList()
    expect(wrapper.text()).toContain('客户：郑先生')
    const [first, second] = wrapper.findAll('[data-test="card"]')
    expect(second.find('[data-test="cover"]').text()).toBe('本酒卡已有取酒待审核，请稍后操作')
    const rows = first.findAll('[data-test="item"]')
    expect(rows[2].text()).toContain('已过期')
    await rows[2].get('[data-test="plus"]').trigger('click')
    // The number of days grows with the real date, so only the form of the message is checked.
    expect(toasts.at(-1)).toMatch(/^已过期\d+天$/)
    expect(wrapper.find('[data-test="badge"]').exists()).toBe(false)

    await rows[0].get('[data-test="plus"]').trigger('click')
    await rows[1].get('[data-test="plus"]').trigger('click')
    // the opened bottle goes whole, without a stepper
    expect(rows[1].find('.cu-add-subtract').exists()).toBe(false)
    // The opened item is taken with its full surplus of 40 after one tap, while the sealed item
    // starts at 1.
    expect(rows[1].text()).toContain('40')
    await first.findAll('[data-test="cook"]')[1].trigger('click')
    // The badge counts chosen items and not their quantities: 1 and 40 give 2, and picking an
    // option does not change it.
    expect(wrapper.get('[data-test="badge"]').text()).toBe('2')

    await wrapper.get('[data-test="next"]').trigger('click')
    // The choice travels in the address: the item list and the guest details are JSON strings
    // inside the query and have to be parsed again.
    const { path, query } = parseUrl(String(nav().calls.at(-1)!.arg))
    expect(path).toBe('/pagesDrink/get/confirm')
    expect(JSON.parse(query.items!).map((i: { id: string; numFetch: number }) => [i.id, i.numFetch])).toEqual(
      [
        ['a', 1],
        ['b', 40],
      ],
    )
    expect(JSON.parse(query.info!)).toMatchObject({
      phone: '13700000077',
      customerName: '郑先生',
      orderSource: 2,
    })
  })

  it('lowering a chosen item to 0 unselects it; in the cart the quantity stops at 1', async () => {
    const { wrapper } = await openList()
    // Looks the row up anew on each call, so that no step works on an element from before a
    // render.
    const row = () => wrapper.findAll('[data-test="item"]')[0]
    await row().get('[data-test="plus"]').trigger('click')
    await row().get('.cu-add-subtract__btn--plus').trigger('click')
    await wrapper.get('[data-test="cart"]').trigger('click')
    const sheet = wrapper.get('[data-test="cart-sheet"]')
    // The quantity stands at 2 when the cart opens. The first click on minus brings it to 1 and
    // the other two must leave it there.
    for (let i = 0; i < 3; i++) await sheet.get('.cu-add-subtract__btn').trigger('click')
    expect(sheet.get('.cu-add-subtract__value').text()).toBe('1')
    // The same button on the list row behaves differently: from 1 it goes to 0, which drops the
    // item from the choice and removes the badge.
    await row().get('.cu-add-subtract__btn').trigger('click')
    expect(row().classes()).not.toContain('is-on')
    expect(wrapper.find('[data-test="badge"]').exists()).toBe(false)
  })

  it('a guest without stored liquor is told so, and the button goes back', async () => {
    // The answer does contain a card, but its only item has state 0. The screen must treat that
    // like no stock at all, not merely check for an empty list of cards.
    http().route(
      '/page-for-fetch',
      envelope({ records: [card('9', [item('gone', { state: 0 })])], total: 1 }),
    )
    nav().setPages(['/pages/book/create'])
    const page = createTestPage('/pagesDrink/get/index?phone=13700000001')
    const modals: ModalOptions[] = []
    const wrapper = mountScreen(List, page)
    // the screen's own frame host is replaced once it has mounted, before the list arrives
    page.entry.frame = { showModal: (o: ModalOptions) => modals.push(o) } as unknown as FrameHost
    page.load()
    await flushPromises()
    expect(
      modals.map(({ title, content, showCancel, confirmText }) => ({
        title,
        content,
        showCancel,
        confirmText,
      })),
    ).toEqual([
      {
        title: '手机号：13700000001',
        content: '目前无存酒记录，请核对手机号是否正确',
        showCancel: false,
        confirmText: '我知道了',
      },
    ])
    // Calls the dialog's callback by hand, as pressing its single button would, and the screen
    // then leaves by one page.
    modals[0].success?.()
    expect(nav().calls.at(-1)).toEqual({ method: 'navigateBack', arg: 1 })
    expect(wrapper.find('.cu-comp-cart-get').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('an empty cart refuses to go on', async () => {
    const { wrapper, toasts } = await openList()
    await wrapper.get('[data-test="next"]').trigger('click')
    await wrapper.get('[data-test="cart"]').trigger('click')
    // Both the next button and the cart button refuse, hence the same message twice.
    expect(toasts).toEqual(['请选择商品', '请选择商品'])
    expect(nav().calls.filter((c) => c.method === 'navigateTo')).toEqual([])
  })
})

describe('retrieval confirmation', () => {
  beforeEach(() => {
    platform.storage.set('token', 'tok')
    setActivePinia(createPinia())
  })

  // Opens the confirmation the way the list would, with the items and details in the query. The
  // real name is empty so that the nickname has to stand in, and two pages lie below so that going
  // back two has somewhere to land.
  async function openConfirm() {
    http().route('/customer-info/get', envelope({ realName: '', nickName: '小郑' }))
    nav().setPages(['/pages/book/create', '/pagesDrink/get/index?phone=13700000077'])
    // The options are a flat list here, with the group repeated on each option and a checked mark,
    // unlike the nested groups that the list receives. They replace the nested ones spread in from
    // the item.
    const chosen = [
      {
        ...item('a'),
        mainOrderId: '1',
        numFetch: 2,
        cooks: [
          { id: 'c1', name: '温热', groupId: 'g', groupName: '温度', checked: false },
          { id: 'c2', name: '冰镇', groupId: 'g', groupName: '温度', checked: true },
        ],
      },
    ]
    const info = {
      phone: '13700000077',
      fetchBoardId: '',
      fetchBoardNumber: '',
      barId: '',
      orderSource: 2,
      items: [],
      customerName: '',
    }
    const page = createTestPage(
      `/pagesDrink/get/confirm?items=${encodeURIComponent(JSON.stringify(chosen))}&info=${encodeURIComponent(JSON.stringify(info))}`,
    )
    // The spy is set before mounting, so a subscription made during setup or load is counted as
    // well. It still calls through, which the emitted table event below depends on.
    const on = vi.spyOn(platform.events, 'on')
    const wrapper = mountScreen(Confirm, page)
    page.load()
    // Hiding and showing again repeats the show step, where a subscription made on each show would
    // be doubled.
    page.hide()
    page.show()
    await flushPromises()
    return { wrapper, on }
  }

  it('shows the guest and only the chosen options; listens for the table once however often it is shown', async () => {
    const { wrapper, on } = await openConfirm()
    expect(wrapper.get('[data-test="guest"]').text()).toBe('小郑')
    expect(wrapper.findAll('[data-test="cook"]').map((c) => c.text())).toEqual(['冰镇'])
    expect(wrapper.get('[data-test="item"]').text()).toContain('X 2(500ml)')
    expect(on.mock.calls.filter(([name]) => name === 'tableChange')).toHaveLength(1)
    // Stands in for the table picker: its payload supplies the table id, the table number and the
    // bar that the submitted data must contain.
    platform.events.emit('tableChange', { boardNumber: 'A01', id: '9', barId: '3' })
    await wrapper.get('[data-test="submit"]').trigger('click')
    expect(wrapper.vm.built).toMatchObject({
      fetchBoardId: '9',
      fetchBoardNumber: 'A01',
      barId: '3',
      code: 0,
    })
  })

  it('the remark stops at 100 characters with its counter', async () => {
    const { wrapper } = await openConfirm()
    await wrapper.get('[data-test="remark"]').setValue('酒'.repeat(120))
    // 120 characters go in, and the counter shows that only 100 were kept.
    expect(wrapper.get('[data-test="count"]').text()).toBe('100/100')
  })

  it('confirming goes back two screens and shows its message there', async () => {
    const { wrapper } = await openConfirm()
    // The page is taken before the submit, because going back changes the stack. Its own frame
    // gets the recording host, so a message shown on the confirmation page instead would not be
    // seen.
    const below = nav().getCurrentPages()[0]
    const { host, toasts } = frame()
    below.frame = host
    await wrapper.get('[data-test="submit"]').trigger('click')
    expect(nav().calls.at(-1)).toEqual({ method: 'navigateBack', arg: 2 })
    expect(nav().getCurrentPages().at(-1)).toBe(below)
    expect(toasts).toEqual(['取酒缓存开发中'])
    // The query had an empty table id and no table event came, so the submitted id is '0'. The
    // item's id, 'a', becomes mainOrderItemId although that field was empty in the chosen item.
    expect(wrapper.vm.built).toMatchObject({
      fetchBoardId: '0',
      items: [{ mainOrderItemId: 'a', numFetch: 2 }],
    })
  })
})
