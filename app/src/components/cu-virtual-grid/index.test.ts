import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach } from 'vitest'
import CuVirtualGrid from './index.vue'

enableAutoUnmount(afterEach)

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i) }))

// the test window is 768 px high: with rows of 100 px that is 8 rows on screen, 8 above, 8 below
function grid(count: number) {
  const scroller = ref<HTMLElement>()
  const Host = defineComponent(
    () => () =>
      h('div', { ref: scroller, style: 'height: 768px; overflow-y: auto' }, [
        h(
          CuVirtualGrid<{ id: string }>,
          {
            items: items(count),
            estimate: 100,
            scroller: () => scroller.value,
          },
          { default: ({ item }: { item: { id: string } }) => h('span', { class: 'cell' }, item.id) },
        ),
      ]),
  )
  const w = mount(Host)
  return { w, scroller, cells: () => w.findAll('.cell').map((c) => Number(c.text())) }
}

describe('virtual grid', () => {
  it('draws the rows on screen and a screenful around them, with the height of all rows', async () => {
    const { w, scroller, cells } = grid(300)
    await flushPromises()
    expect(cells()[0]).toBe(0)
    expect(cells().length).toBeLessThan(60)
    expect(w.get('[data-test="virtual-grid"]').attributes('style')).toContain('height: 10000px')

    scroller.value!.scrollTop = 5000
    scroller.value!.dispatchEvent(new Event('scroll'))
    await nextTick()
    await flushPromises()
    // row 50 holds items 150-152
    expect(cells()).toContain(150)
    expect(cells()).not.toContain(0)
    expect(Math.min(...cells())).toBeGreaterThanOrEqual(150 - 3 * 16)
  })

  it('draws a short list whole, three to a row', async () => {
    const { w, cells } = grid(7)
    await flushPromises()
    expect(cells()).toEqual([0, 1, 2, 3, 4, 5, 6])
    expect(w.findAll('.cu-virtual-grid__row').map((r) => r.findAll('.cell').length)).toEqual([3, 3, 1])
  })
})
