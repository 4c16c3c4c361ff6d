import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import CuVirtualList from './index.vue'

enableAutoUnmount(afterEach)

interface Item {
  id: string
}
const items = (n: number): Item[] => Array.from({ length: n }, (_, i) => ({ id: String(i) }))

// resize observers the test drives: `resized` reports a height to those watching the element
const observers: { cb: ResizeObserverCallback; watched: Set<Element> }[] = []
class FakeResizeObserver {
  private watched = new Set<Element>()
  constructor(cb: ResizeObserverCallback) {
    observers.push({ cb, watched: this.watched })
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {}
}
function resized(target: Element, blockSize: number) {
  const entry = {
    target,
    borderBoxSize: [{ blockSize, inlineSize: 300 }],
    contentRect: { height: blockSize },
  }
  for (const o of observers.filter((o) => o.watched.has(target)))
    o.cb([entry as unknown as ResizeObserverEntry], {} as ResizeObserver)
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
    await flushPromises()
  }
  const shown = () => w.findAll('.cell').map((c) => Number(c.text()))
  const height = () => w.get('[data-test="virtual-list"]').attributes('style')
  return { w, scrollTo, shown, height }
}

describe('virtual list', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('draws the rows on screen and a screenful around them, in order, with the height of all rows', async () => {
    const { scrollTo, shown, height } = list(300)
    await flushPromises()
    expect(shown()[0]).toBe(0)
    expect(shown().length).toBeLessThan(30)
    expect(height()).toContain('height: 30000px')

    await scrollTo(5000)
    expect(shown()).toContain(50)
    expect(shown()).not.toContain(0)
    expect(shown()).toEqual([...shown()].sort((a, b) => a - b))
    expect(Math.min(...shown())).toBeGreaterThanOrEqual(50 - 16)
  })

  it('hands the element of a row scrolled out to the row scrolled in', async () => {
    const { w, scrollTo, shown } = list(300)
    await flushPromises()
    const before = w.findAll('.cu-virtual-list__row').map((r) => r.element)
    await scrollTo(2000)
    const after = w.findAll('.cu-virtual-list__row').map((r) => r.element)
    expect(shown()).not.toContain(0)
    expect(after.filter((el) => before.includes(el))).toHaveLength(Math.min(before.length, after.length))
  })

  it('a drawn height replaces the estimate; the element keeps reporting it for the next row it gets', async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    const { w, height, scrollTo } = list(300)
    await flushPromises()
    const first = w.get('.cu-virtual-list__row').element
    resized(first, 160)
    await flushPromises()
    expect(height()).toContain('height: 30060px')

    // far down, the element of row 0 shows another row: that row takes the height the element has
    await scrollTo(20000)
    const rows = w.findAll('.cu-virtual-list__row').map((r) => r.element as HTMLElement)
    expect(rows).toContain(first)
    const top = (el: HTMLElement | undefined) =>
      Number(/translateY\((.+)px\)/.exec(el?.style.transform ?? '')?.[1])
    const next = rows.find(
      (el) => Number(el.dataset.index) === Number((first as HTMLElement).dataset.index) + 1,
    )
    expect(Number((first as HTMLElement).dataset.index)).toBeGreaterThan(100)
    expect(top(next) - top(first as HTMLElement)).toBe(160)
  })
})
