/*
 * Checks the page stack at two levels: navigation rules that the real stack and the fake nav must
 * share, and behaviour that needs the real stack rendered by its host. Screens write their hooks
 * to one shared log and show a click counter, so the tests can see both the order of hooks and
 * whether an instance survived. A page loads only once the host has mounted it, so tests flush
 * promises after navigating before they look at the log or the DOM.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { NavService, RouteTable } from '../types'
import { createFakeNav } from '../fake/nav'
import { onHide, onLoad, onReady, onShow, onUnload, usePage } from './hooks'
import { createPageStack } from './page-stack'
import { PageStack } from './page-stack-host'

let log: string[] = []

// A screen that logs its life cycle and keeps a counter, to see whether its state survives.
function screen(name: string) {
  // Registers its hook from inside the page, so it also proves that the injected page record
  // reaches nested components. Its setup runs after the parent's, which is why its show is logged
  // second.
  const Child = defineComponent({
    setup() {
      onShow(() => log.push(`${name}.child:show`))
      return () => null
    },
  })
  return defineComponent({
    setup() {
      const count = ref(0)
      const page = usePage()
      onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onReady(() => log.push(`${name}:ready`))
      return () =>
        h('button', { class: name, onClick: () => count.value++ }, [
          `${page?.route} ${count.value}`,
          h(Child),
        ])
    },
  })
}

const names = ['index/index', 'my/index', 'order/info', 'order/index', 'book/create']
/**
 * Built anew per call, and each load makes a new component wrapped in a default export, the shape
 * a dynamic import gives.
 */
const table = (): RouteTable => ({
  routes: Object.fromEntries(
    names.map((n) => [`/pages/${n}`, async () => ({ default: screen(n.replace('/', '-')) })]),
  ),
  tabs: ['/pages/index/index', '/pages/my/index'],
  entry: '/pages/index/index',
  titles: { '/pages/index/index': '首页', '/pages/order/info': '订单详情' },
})

async function mountStack() {
  log = []
  const stack = createPageStack(table())
  const wrapper = mount(PageStack, { props: { stack } })
  await stack.ready
  // Ready only means that the entry is on the stack; this flush lets the host mount it, which
  // fires load, show and ready.
  await flushPromises()
  return { stack, wrapper }
}

const routes = (nav: NavService) => nav.getCurrentPages().map((p) => p.route)
/**
 * Covered pages stay in the DOM and v-show gives them display none, so counting elements alone
 * would not tell which page is on top.
 */
const visible = (w: ReturnType<typeof mount>) =>
  w.findAll('.page-stack__page').filter((p) => (p.element as HTMLElement).style.display !== 'none')

// Both implementations run the same cases, so a rule changed in one without the other fails here.
describe.each([
  ['page stack', async () => (await mountStack()).stack as NavService],
  ['fake nav', async () => createFakeNav(table().tabs, table().entry) as NavService],
])('%s navigation rules', (_, make) => {
  it('pushes, replaces, pops and relaunches', async () => {
    const nav = await make()
    expect(routes(nav)).toEqual(['pages/index/index'])
    await nav.navigateTo('/pages/order/index')
    await nav.navigateTo('/pages/order/info?id=12&name=%E5%BC%A0')
    expect(nav.getCurrentPages().at(-1)?.query).toEqual({ id: '12', name: '张' })
    await nav.redirectTo('/pages/book/create')
    expect(routes(nav)).toEqual(['pages/index/index', 'pages/order/index', 'pages/book/create'])
    // Not awaited: with no opening pending, a back has to be finished when the call returns.
    nav.navigateBack()
    expect(routes(nav)).toEqual(['pages/index/index', 'pages/order/index'])
    await nav.reLaunch('/pages/order/info?id=3')
    expect(routes(nav)).toEqual(['pages/order/info'])
  })

  it('never pops the bottom page', async () => {
    const nav = await make()
    await nav.navigateTo('/pages/order/index')
    await nav.navigateTo('/pages/order/info')
    // With three pages open the 5 is cut to 2, which leaves the bottom page. The next back is cut
    // to 0 and does nothing.
    nav.navigateBack(5)
    expect(routes(nav)).toEqual(['pages/index/index'])
    nav.navigateBack()
    expect(routes(nav)).toEqual(['pages/index/index'])
  })

  it('switchTab closes the pages above; tab pages do not open by push', async () => {
    const nav = await make()
    await nav.navigateTo('/pages/order/index')
    await nav.switchTab('/pages/my/index')
    expect(routes(nav)).toEqual(['pages/my/index'])
    // Both refusals must reject and leave the stack alone: a tab page opened by push, then an
    // ordinary page opened by switchTab.
    await expect(nav.navigateTo('/pages/index/index')).rejects.toThrow()
    await expect(nav.switchTab('/pages/order/index')).rejects.toThrow()
    expect(routes(nav)).toEqual(['pages/my/index'])
  })

  it('resolves a relative address against the top page', async () => {
    const nav = await make()
    await nav.navigateTo('/pages/order/index')
    // Without a leading slash the address is taken from the folder of the top page, so info
    // becomes pages/order/info.
    await nav.navigateTo('info?id=1')
    expect(nav.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/order/info', query: { id: '1' } })
  })
})

describe('page stack', () => {
  it('keeps covered pages mounted and hidden, with their state', async () => {
    const { stack, wrapper } = await mountStack()
    // Raises the counter to 1; a page mounted afresh would show 0 after the back.
    await wrapper.find('.index-index').trigger('click')
    await stack.navigateTo('/pages/order/index')
    await flushPromises()
    expect(visible(wrapper).map((p) => p.attributes('data-route'))).toEqual(['pages/order/index'])
    stack.navigateBack()
    await flushPromises()
    expect(visible(wrapper).map((p) => p.text())).toEqual(['pages/index/index 1'])
    expect(wrapper.findAll('.page-stack__page')).toHaveLength(1)
  })

  it('runs the life-cycle hooks in phone order', async () => {
    const { stack } = await mountStack()
    expect(log).toEqual([
      'index-index:load {}',
      'index-index:show',
      'index-index.child:show',
      'index-index:ready',
    ])
    log = []
    await stack.navigateTo('/pages/order/info?id=12')
    await flushPromises()
    // The hide comes first because the stack settles before the host mounts the new page, whose
    // load, show and ready wait for that mount.
    expect(log).toEqual([
      'index-index:hide',
      'order-info:load {"id":"12"}',
      'order-info:show',
      'order-info.child:show',
      'order-info:ready',
    ])
    log = []
    await stack.redirectTo('/pages/order/index')
    await flushPromises()
    stack.navigateBack()
    // A replaced page gets unload without hide, and the page beneath is not shown in between. The
    // last three lines need no flush, since a back fires its hooks synchronously.
    expect(log).toEqual([
      'order-info:unload',
      'order-index:load {}',
      'order-index:show',
      'order-index.child:show',
      'order-index:ready',
      'order-index:unload',
      'index-index:show',
      'index-index.child:show',
    ])
  })

  it('hides and shows the top page when the app leaves and returns', async () => {
    const { stack } = await mountStack()
    log = []
    // Only the top page's hooks run and nothing is mounted again, so neither load nor ready may
    // appear.
    stack.setAppVisible(false)
    stack.setAppVisible(true)
    expect(log).toEqual(['index-index:hide', 'index-index:show', 'index-index.child:show'])
  })

  it('keeps one instance per tab page across switches', async () => {
    const { stack, wrapper } = await mountStack()
    await wrapper.find('.index-index').trigger('click')
    await stack.switchTab('/pages/my/index')
    await flushPromises()
    await stack.navigateTo('/pages/order/index')
    await flushPromises()
    log = []
    await stack.switchTab('/pages/index/index')
    await flushPromises()
    // The my page logs nothing: it was already hidden when the order page covered it, and hiding a
    // hidden page is a no-op. The index page is shown again without a load because its record was
    // kept.
    expect(log).toEqual(['order-index:unload', 'index-index:show', 'index-index.child:show'])
    expect(visible(wrapper).map((p) => p.text())).toEqual(['pages/index/index 1'])
    // reLaunch starts every page afresh
    await stack.reLaunch('/pages/index/index')
    await flushPromises()
    expect(visible(wrapper).map((p) => p.text())).toEqual(['pages/index/index 0'])
    // The kept my page must be gone too: reLaunch drops the live pages outside the stack as well,
    // while switchTab keeps tab pages.
    expect(wrapper.findAll('.page-stack__page')).toHaveLength(1)
  })

  it('opens the screen asked for at start instead of the entry screen', async () => {
    log = []
    const stack = createPageStack(table())
    mount(PageStack, { props: { stack } })
    // Called before any await, so the request is noted before the start-up step runs in a
    // microtask; that step then waits for this opening instead of launching the entry.
    void stack.reLaunch('/pages/order/index')
    await stack.ready
    await flushPromises()
    expect(routes(stack)).toEqual(['pages/order/index'])
    expect(log.filter((l) => l.startsWith('index-index'))).toEqual([])
  })

  it('gives each page its own scroll position and title', async () => {
    const { stack } = await mountStack()
    // The host stores this 300 under the index page's id when another page takes the top, and
    // scrolls the new page to 0.
    window.scrollTo(0, 300)
    await stack.navigateTo('/pages/order/info')
    await flushPromises()
    expect([window.scrollY, document.title]).toEqual([0, '订单详情'])
    // Belongs to the page about to be popped, so it must not leak into the index page, which gets
    // its 300 back.
    window.scrollTo(0, 50)
    stack.navigateBack()
    await flushPromises()
    expect([window.scrollY, document.title]).toEqual([300, '首页'])
  })

  it('opens one screen for a double tap, and the next tap once that screen is open', async () => {
    const { stack } = await mountStack()
    const taps = [stack.navigateTo('/pages/book/create'), stack.navigateTo('/pages/book/create')]
    // Swallowed as well: push and redirect share one guard, and while an opening runs both return
    // its promise without looking at their own url.
    void stack.redirectTo('/pages/order/info')
    await Promise.all(taps)
    expect(routes(stack)).toEqual(['pages/index/index', 'pages/book/create'])
    await stack.navigateTo('/pages/order/info')
    await stack.redirectTo('/pages/order/index')
    expect(routes(stack)).toEqual(['pages/index/index', 'pages/book/create', 'pages/order/index'])
    // going back and relaunching are never swallowed
    void stack.navigateTo('/pages/order/info')
    // An opening is pending, so this back queues behind it and the reLaunch behind both. They run
    // in order and only the relaunched page is left.
    stack.navigateBack()
    await stack.reLaunch('/pages/my/index')
    expect(routes(stack)).toEqual(['pages/my/index'])
  })

  it('leaves the stack as it was when a screen cannot be loaded', async () => {
    const { stack } = await mountStack()
    // Fails before any loader is called. The queue goes on from a caught copy of the promise, so
    // the rejection reaches this caller but does not block the next navigation.
    await expect(stack.navigateTo('/pages/nowhere/index')).rejects.toThrow('no such page')
    await stack.navigateTo('/pages/order/index')
    expect(routes(stack)).toEqual(['pages/index/index', 'pages/order/index'])
  })

  it('tells of a screen whose code fails to load, and keeps the stack and the next tap working', async () => {
    const gone = new TypeError('Failed to fetch dynamically imported module')
    const routesOf = table().routes
    let failing = true
    // Only this route can fail, and only while the flag is set, so the same stack can be tried
    // again after the failure.
    const flaky = {
      ...routesOf,
      '/pages/order/info': () => (failing ? Promise.reject(gone) : routesOf['/pages/order/info']()),
    }
    const stack = createPageStack({ ...table(), routes: flaky })
    mount(PageStack, { props: { stack } })
    await stack.ready
    const told: unknown[] = []
    stack.onOpenFailed((f) => told.push(f))
    await expect(stack.navigateTo('/pages/order/info?id=3')).rejects.toBe(gone)
    await expect(stack.switchTab('/pages/my/index')).resolves.toBeUndefined()
    // Exactly one report, with the url as the caller gave it, query included, and the loader's own
    // error object. The successful switchTab adds none.
    expect(told).toEqual([{ method: 'navigateTo', url: '/pages/order/info?id=3', error: gone }])
    failing = false
    await stack.navigateTo('/pages/order/info?id=3')
    expect(routes(stack)).toEqual(['pages/my/index', 'pages/order/info'])
  })

  it('lets a screen register its frame host on its page entry', async () => {
    const frame = { showToast() {}, showModal() {}, hideModal() {}, openCall() {}, showBubble() {} }
    const Screen = defineComponent({
      setup() {
        // Setup writes to the same entry object that getCurrentPages hands out. The entry is only
        // shallowly reactive, so the frame comes back as the identical object and toBe holds.
        usePage()!.frame = frame
        return () => null
      },
    })
    // The loader gives a bare component here, without a default export, so the other accepted
    // module shape is covered too.
    const stack = createPageStack({ routes: { '/a': async () => Screen }, tabs: [], entry: '/a' })
    mount(PageStack, { props: { stack } })
    await stack.ready
    await flushPromises()
    expect(stack.getCurrentPages()[0].frame).toBe(frame)
  })
})
