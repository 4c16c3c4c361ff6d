/*
 * Checks the virtual list, which draws the rows near the visible part, places each by translateY
 * and reuses the elements of rows scrolled away. A scroll first draws the rows come on screen, and
 * the surrounding ones follow through the platform's schedule, which a test can hold. Heights
 * start as estimates and are replaced by what a ResizeObserver reports. As nothing is laid out
 * here, a fake observer takes its heights from the test whenever laidOut is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/platform'
import type { FakeSchedule } from '@/platform/fake'
import CuVirtualList from './index.vue'

enableAutoUnmount(afterEach)

interface Item {
  id: string
}
/**
 * Without a translateY the result is NaN, which fails the comparisons instead of passing as
 * position 0.
 */
const top = (el: HTMLElement | undefined) =>
  Number(/translateY\((.+)px\)/.exec(el?.style.transform ?? '')?.[1])
const items = (n: number): Item[] => Array.from({ length: n }, (_, i) => ({ id: String(i) }))

// a resize observer as the browser's: after a layout (`laidOut`) it reports each element it watches
// whose height differs from the one it last reported, and every element it has just begun to watch
const observers: { cb: ResizeObserverCallback; reported: Map<Element, number> }[] = []
class FakeResizeObserver {
  private reported = new Map<Element, number>()
  constructor(cb: ResizeObserverCallback) {
    // The map is shared, not copied, so laidOut sees what the component observes and unobserves
    // later on.
    observers.push({ cb, reported: this.reported })
  }
  observe(el: Element) {
    // Starting from 0 makes the next layout report any element that has a height; observing it
    // again has the same effect.
    this.reported.set(el, 0)
  }
  unobserve(el: Element) {
    this.reported.delete(el)
  }
  disconnect() {
    this.reported.clear()
  }
}
function laidOut(heightOf: (el: Element) => number) {
  for (const { cb, reported } of observers) {
    // The entries are gathered before the callback runs, so a callback that changes what is
    // watched does not disturb this pass.
    const entries = [...reported]
      .filter(([el, last]) => heightOf(el) !== last)
      .map(([target]) => {
        const blockSize = heightOf(target)
        // Remembered as reported, so a second layout with the same height yields no entry; 160
        // after 160 stays silent.
        reported.set(target, blockSize)
        return { target, borderBoxSize: [{ blockSize, inlineSize: 300 }], contentRect: { height: blockSize } }
      })
    if (entries.length) cb(entries as unknown as ResizeObserverEntry[], {} as ResizeObserver)
  }
}

// the test window is 768 px high: with rows of 100 px that is 8 rows on screen, 8 above, 8 below
function list(count: number) {
  const scroller = ref<HTMLElement>()
  const Host = defineComponent(
    () => () =>
      h('div', { ref: scroller, style: 'height: 768px; overflow-y: auto' }, [
        h(
          CuVirtualList<Item>,
          {
            items: items(count),
            itemKey: (i: Item) => i.id,
            // The estimate is deliberately round: row i starts at i × 100 until a measured height
            // replaces it.
            estimate: () => 100,
            scroller: () => scroller.value,
          },
          { default: ({ item }: { item: Item }) => h('span', { class: 'cell' }, item.id) },
        ),
      ]),
  )
  const w = mount(Host)
  const scrollTo = async (top: number) => {
    scroller.value!.scrollTop = top
    scroller.value!.dispatchEvent(new Event('scroll'))
    await nextTick()
    // Also lets the scheduled second stage finish, unless the test holds the schedule.
    await flushPromises()
  }
  const shown = () => w.findAll('.cell').map((c) => Number(c.text()))
  const height = () => w.get('[data-test="virtual-list"]').attributes('style')
  return { w, scrollTo, shown, height }
}

describe('virtual list', () => {
  // The last test replaces the global ResizeObserver; this puts the environment's own state back.
  afterEach(() => vi.unstubAllGlobals())

  it('draws the rows on screen and a screenful around them, placed in order, with the height of all rows', async () => {
    const { w, scrollTo, shown, height } = list(300)
    await flushPromises()
    expect(shown()[0]).toBe(0)
    expect(shown().length).toBeLessThan(30)
    expect(height()).toContain('height: 30000px')

    await scrollTo(5000)
    expect(shown()).toContain(50)
    expect(shown()).not.toContain(0)
    // Reused elements keep their place in the DOM, so DOM order is not list order; the rows are
    // sorted by data-index first.
    const placed = w
      .findAll('.cu-virtual-list__row')
      .map((r) => [Number(r.attributes('data-index')), top(r.element as HTMLElement)])
      .sort((a, b) => a[0]! - b[0]!)
    // Each row's offset less its index × 100 must be 0, as for row 50 at 5000 px.
    expect(placed.map(([index, at]) => at! - index! * 100)).toEqual(placed.map(() => 0))
    expect(Math.min(...shown())).toBeGreaterThanOrEqual(50 - 16)
  })

  it('a scroll step draws the rows come on screen at once, in elements of rows gone, and the screenful around after the paint', async () => {
    const { w, scrollTo, shown } = list(300)
    await flushPromises()
    const elements = () => w.findAll('.cu-virtual-list__row').map((r) => r.element)
    const before = elements()
    const schedule = platform.schedule as FakeSchedule
    // Held before the scroll, so the checks up to run() see the first stage alone.
    schedule.hold()
    await scrollTo(3000)
    // rows 30 to 37 are on screen; they take the elements of the rows farthest away (0 to 7), and the
    // other rows drawn before stay until the frame is painted
    expect(shown()).toEqual(expect.arrayContaining([30, 31, 32, 33, 34, 35, 36, 37, 8, 15]))
    // Row 38 begins just below the screen (3800 px against 3000 + 768), so it has to wait for the
    // second stage.
    expect(shown()).not.toContain(38)
    expect(shown()).not.toContain(0)
    expect(elements()).toEqual(expect.arrayContaining(before))
    // The eight new rows took over existing elements: the old ones are all still there and none
    // was added.
    expect(elements()).toHaveLength(before.length)
    schedule.run()
    await flushPromises()
    // Eight rows on either side of 30 to 37 reach from 22 to 45.
    expect(shown()).toEqual(expect.arrayContaining([22, 30, 45]))
    expect(shown()).not.toContain(0)
  })

  it('hands the element of a row scrolled out to the row scrolled in, where it stands in the page', async () => {
    const { w, scrollTo, shown } = list(300)
    await flushPromises()
    const before = w.findAll('.cu-virtual-list__row').map((r) => r.element)
    await scrollTo(2000)
    const after = w.findAll('.cu-virtual-list__row').map((r) => r.element)
    expect(shown()).not.toContain(0)
    // As many old elements survive as the smaller of the two counts allows, so elements are made
    // or dropped just for the difference.
    expect(after.filter((el) => before.includes(el))).toHaveLength(Math.min(before.length, after.length))
    // not moved: a moved element is styled and laid out anew
    expect(after.slice(0, before.length)).toEqual(before.slice(0, after.length))
  })

  it('the heights drawn replace the estimates, also of the rows an element is handed on to', async () => {
    // Stubbed before the list is mounted, so that the observer it creates is the fake one.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    const { w, height, scrollTo } = list(300)
    await flushPromises()
    // every row is drawn 160 px high, not the 100 estimated
    const rows = () => w.findAll('.cu-virtual-list__row').map((r) => r.element as HTMLElement)
    const settle = async () => {
      // Anything that is not a row gets 0, the value it started with, and is therefore not
      // reported.
      laidOut((el) => (rows().includes(el as HTMLElement) ? 160 : 0))
      await flushPromises()
    }
    const steps = () => {
      const placed = rows()
        .map((el) => top(el))
        .sort((a, b) => a - b)
      // Distances between neighbouring rows, top to bottom. A set holding 160 alone means that no
      // two rows overlap or leave a gap.
      return new Set(placed.slice(1).map((at, i) => at - placed[i]!))
    }
    await settle()
    expect(steps()).toEqual(new Set([160]))
    // the list is as long as the rows measured and the rest estimated
    const length = Number(/height: (\d+)px/.exec(height() ?? '')?.[1])
    // Each measured row adds 160 - 100 = 60 px to the estimated 30000, so the excess is a multiple
    // of 60, with at least one share for each row drawn.
    expect((length - 30000) % 60).toBe(0)
    expect(length).toBeGreaterThanOrEqual(30000 + 60 * rows().length)

    const before = rows()
    await scrollTo(20000)
    await settle()
    expect(rows().filter((el) => before.includes(el)).length).toBeGreaterThan(0)
    // A reused element is as high as before, so an observer still watching it has no change to
    // report; its new row must be placed by 160 px all the same.
    expect(steps()).toEqual(new Set([160]))
  })
})
