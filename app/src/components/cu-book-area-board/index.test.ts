/*
 * Mounts the area board with one order of four tables, one per bookStatus from 0 to 3, and taps
 * their strips. The opType prop decides the label of the reserved table and the screen it leads
 * to. Navigation goes to the fake platform, whose list of calls shows which taps opened something.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import type { FakeNav } from '@/platform/fake'
import CuBookAreaBoard from './index.vue'

enableAutoUnmount(afterEach)
beforeEach(() => setActivePinia(createPinia()))

const lines = [0, 1, 2, 3].map((bookStatus, i) => ({
  id: `l${i}`,
  boardNumber: `A${i}`,
  bookStatus,
  bookDinerCount: 4,
}))
/**
 * In the expected address cashSysSectionId becomes sectionId, and the tapped line's id, l0,
 * becomes sId.
 */
const info = {
  id: '5',
  cashSysSectionId: '7',
  businessDate: '2027-01-02',
  detailListArea: [{ boardAreaId: '1', boardAreaName: '大厅', arr: lines }],
}
const nav = () => platform.nav as FakeNav

describe('area board', () => {
  it.each([
    [
      1,
      ['换台', '已开台', '已退订', '已完成'],
      '/pages/book/change-op?sectionId=7&id=5&businessDate=2027-01-02&sId=l0',
    ],
    [
      2,
      ['退订', '已开台', '已退订', '已完成'],
      '/pages/book/exit-all?sectionId=7&id=5&businessDate=2027-01-02&sId=l0',
    ],
  ])('opType %i: strips %o, only the reserved line opens its screen', async (opType, strips, url) => {
    const wrapper = mount(CuBookAreaBoard, { props: { info, opType } })
    const buttons = wrapper.findAll('[data-test="area-strip"]')
    expect(buttons.map((b) => b.text())).toEqual(strips)
    // The other three are tapped first, while the call list must still be empty; a later check
    // could not tell whose tap navigated.
    for (const b of buttons.slice(1)) await b.trigger('click')
    expect(nav().calls).toEqual([])
    await buttons[0].trigger('click')
    expect(nav().calls).toEqual([{ method: 'navigateTo', arg: url }])
  })

  it('shows nothing without an order', () => {
    expect(
      mount(CuBookAreaBoard, { props: { info: {} } })
        .find('[data-test="area-board"]')
        .exists(),
    ).toBe(false)
  })
})
