/*
 * Tests the region and ethnic group pickers by emitting `change` and `confirm` on their inner
 * PickerSheet, instead of turning wheels. The region picker gets its tree as a prop, while the
 * ethnic one fetches its own list. Both are mounted inside a test page whose frame records toasts,
 * so refusals can be read as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { FrameHost } from '@/platform'
import { createTestPage } from '@/platform/fake'
import PickerSheet from '@/components/cu-picker-sheet/index.vue'
import CuModalPickerCity from './index.vue'
import CuModalPickerNation from '../cu-modal-picker-nation/index.vue'

/**
 * The branches differ in size: 甲省 has two cities with two and one districts, 乙省 has one city with
 * one district. An index valid in one branch can therefore be out of range in another.
 */
const TREE = [
  {
    name: '甲省',
    code: '1',
    children: [
      {
        name: '甲一市',
        code: '11',
        children: [
          { name: 'a', code: '111' },
          { name: 'b', code: '112' },
        ],
      },
      { name: '甲二市', code: '12', children: [{ name: 'c', code: '121' }] },
    ],
  },
  {
    name: '乙省',
    code: '2',
    children: [{ name: '乙一市', code: '21', children: [{ name: 'd', code: '211' }] }],
  },
]

function host() {
  const page = createTestPage('/pages/customer/edit')
  const toasts: string[] = []
  page.entry.frame = { showToast: (o: { title: string }) => toasts.push(o.title) } as unknown as FrameHost
  return { provide: page.provide, toasts }
}

enableAutoUnmount(afterEach)

describe('region and ethnic pickers', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('opens on its value; a province turned puts city and district back to their first', async () => {
    const { provide } = host()
    const wrapper = mount(CuModalPickerCity, {
      props: { range: TREE, value: [0, 0, 1] },
      global: { provide },
    })
    await wrapper.get('.cu-modal-picker-city > div').trigger('click')
    const sheet = wrapper.getComponent(PickerSheet)
    expect(sheet.props('selected')).toEqual([0, 0, 1])
    // The event still carries district 1, but 甲二市 has only district 0, so the last position must
    // go back to 0.
    sheet.vm.$emit('change', { columnIndex: 1, selectedIndexes: [0, 1, 1] })
    await flushPromises()
    expect(sheet.props('selected')).toEqual([0, 1, 0])
    // City 1 does not exist under 乙省, so the result has to come from its first city and district.
    // Nothing is awaited before the confirm, which means the change must take effect
    // synchronously.
    sheet.vm.$emit('change', { columnIndex: 0, selectedIndexes: [1, 1, 0] })
    sheet.vm.$emit('confirm')
    expect(wrapper.emitted('change')).toEqual([
      [
        {
          province: '乙省',
          provinceCode: '2',
          city: '乙一市',
          cityCode: '21',
          district: 'd',
          districtCode: '211',
          address: '乙省乙一市d',
        },
      ],
    ])
  })

  it('loads the ethnic groups with the screen and gives the entry under the wheel', async () => {
    const { provide } = host()
    const wrapper = mount(CuModalPickerNation, { global: { provide } })
    const sheet = wrapper.getComponent(PickerSheet)
    // The list arrives asynchronously after mounting, before any click, so the test polls until
    // all 56 entries are there.
    await vi.waitFor(() => expect(sheet.props('columns')[0]).toHaveLength(56))
    await wrapper.get('.cu-modal-picker-nation > div').trigger('click')
    // Positions count from 0 and ids from 1 here, so index 2 yields id 3.
    sheet.vm.$emit('change', { columnIndex: 0, selectedIndexes: [2] })
    sheet.vm.$emit('confirm')
    expect(wrapper.emitted('change')).toEqual([[{ id: 3, name: '回族' }]])
  })

  // Both cases keep the sheet shut, but only `disabledInfo` explains itself with a toast; plain
  // `disabled` refuses silently.
  it.each([
    [{ disabledInfo: '请先选择客户' }, ['请先选择客户']],
    [{ disabled: true }, []],
  ])('%j does not open', async (props, toasts) => {
    const h = host()
    const wrapper = mount(CuModalPickerCity, {
      props: { range: TREE, ...props },
      global: { provide: h.provide },
    })
    await wrapper.get('.cu-modal-picker-city > div').trigger('click')
    expect(wrapper.getComponent(PickerSheet).props('show')).toBe(false)
    expect(h.toasts).toEqual(toasts)
  })
})
