/*
 * Checks the three-column grid that draws the rows near the visible part of a scroller and
 * reserves the height of the rest. The cells' numbers tell which rows are drawn: row r holds items
 * 3r to 3r + 2. Drawing has two stages, the rows on screen at once and the surrounding ones
 * through the platform's schedule, and holding that schedule lets a test look between them. Each
 * test flushes after mounting so that the first drawing is complete.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach } from 'vitest'
import { fakePlatform } from '@/platform/fake'
import CuVirtualGrid from './index.vue'

enableAutoUnmount(afterEach)

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i) }))

// the test window is 768 px high: with rows of 100 px that is 8 rows on screen, 8 above, 8 below
function grid(count: number) {
  const scroller = ref<HTMLElement>()
  // A ref handed back to the tests, so that they can replace the whole list while the grid is
  // mounted.
  const list = ref(items(count))
  const Host = defineComponent(
    () => () =>
      h('div', { ref: scroller, style: 'height: 768px; overflow-y: auto' }, [
        h(
          CuVirtualGrid<{ id: string }>,
          {
            items: list.value,
            estimate: 100,
            // Passed as a function because the element does not exist until the host is mounted.
            scroller: () => scroller.value,
          },
          { default: ({ item }: { item: { id: string } }) => h('span', { class: 'cell' }, item.id) },
        ),
      ]),
  )
  const w = mount(Host)
  const cells = () => w.findAll('.cell').map((c) => Number(c.text()))
  const scrollTo = async (top: number) => {
    // Setting scrollTop fires no scroll event in the test DOM, so one is sent by hand.
    scroller.value!.scrollTop = top
    scroller.value!.dispatchEvent(new Event('scroll'))
    await nextTick()
  }
  return { w, scroller, list, cells, scrollTo }
}

describe('virtual grid', () => {
  it('draws the rows on screen and a screenful around them, with the height of all rows', async () => {
    const { w, scroller, cells } = grid(300)
    await flushPromises()
    expect(cells()[0]).toBe(0)
    // Sixty cells are 20 rows out of the 100, enough for the screen and the rows below it.
    expect(cells().length).toBeLessThan(60)
    // 300 items at three to a row are 100 rows of 100 px, hence 10000 px.
    expect(w.get('[data-test="virtual-grid"]').attributes('style')).toContain('height: 10000px')

    scroller.value!.scrollTop = 5000
    scroller.value!.dispatchEvent(new Event('scroll'))
    await nextTick()
    await flushPromises()
    // row 50 holds items 150-152
    expect(cells()).toContain(150)
    expect(cells()).not.toContain(0)
    // The lowest cell may lie up to 16 rows above row 50: 150 - 48 = 102.
    expect(Math.min(...cells())).toBeGreaterThanOrEqual(150 - 3 * 16)
  })

  it('while scrolling with the rows on screen drawn, draws the rows coming in after the frame; a jump at once', async () => {
    const { cells, scrollTo } = grid(300)
    await flushPromises()
    const schedule = fakePlatform().schedule
    // From here on scheduled work waits for run(), so what shows right after a scroll is the first
    // stage alone.
    schedule.hold()
    // rows 5-12 on screen, all drawn already (0-14): the rows ahead wait
    await scrollTo(500)
    // 44 is the last item of row 14 (14 × 3 + 2): nothing new has been drawn yet. After the run it
    // is 59, the end of row 19.
    expect(Math.max(...cells())).toBe(44)
    schedule.run()
    await nextTick()
    expect(Math.max(...cells())).toBe(59)
    // rows 50-57 on screen, none of them drawn: no frame shows an empty board
    await scrollTo(5000)
    expect(cells()).toContain(150)
  })

  it('a new list repaints the rows on screen first; the rows around keep what they showed until after the frame', async () => {
    const { cells, list, scrollTo } = grid(300)
    await flushPromises()
    await scrollTo(1000)
    // Lets the rows around the screen be drawn before the schedule is held; otherwise there would
    // be no old rows to keep.
    await flushPromises()
    const schedule = fakePlatform().schedule
    schedule.hold()
    // Adding 1000 to each id makes new and old cells distinguishable while their places stay the
    // same.
    list.value = list.value.map((item) => ({ id: String(Number(item.id) + 1000) }))
    await nextTick()
    const now = cells()
    // on screen (rows 10-17): the new items; above and below: the old ones, in their places
    expect(now).toContain(1030)
    // 29 ends row 9, just above the screen, and 54 begins row 18, just below it; both still show
    // old items, and 1029 is not there yet.
    expect(now).toContain(29)
    expect(now).not.toContain(1029)
    expect(now).toContain(54)
    schedule.run()
    await nextTick()
    expect(cells().every((n) => n >= 1000)).toBe(true)
    expect(cells()).toContain(1029)
  })

  it('draws a short list whole, three to a row', async () => {
    const { w, cells } = grid(7)
    await flushPromises()
    expect(cells()).toEqual([0, 1, 2, 3, 4, 5, 6])
    // Seven items fill two rows and leave one cell in the third.
    expect(w.findAll('.cu-virtual-grid__row').map((r) => r.findAll('.cell').length)).toEqual([3, 3, 1])
  })
})
