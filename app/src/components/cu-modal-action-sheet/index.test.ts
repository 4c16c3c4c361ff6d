/*
 * Opens the sheet with a tap on its trigger, then follows what can happen from there: a choice, a
 * tap on a disabled choice, and closing without one. The index is the sole content of the success
 * event, so callers depend on the order of itemList.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import CuModalActionSheet from './index.vue'

enableAutoUnmount(afterEach)

/**
 * The slot is the trigger's content. With disabled set, the tap has no effect and the wrapper
 * comes back with the sheet closed.
 */
async function sheet(props: Record<string, unknown>) {
  const wrapper = mount(CuModalActionSheet, { props, slots: { default: '<span>打印</span>' } })
  await wrapper.get('[data-test="action-sheet-trigger"]').trigger('click')
  await flushPromises()
  return wrapper
}
const items = (w: VueWrapper) => w.findAll('[data-test="action-sheet-item"]')
/**
 * Reads the requested state from the popup's prop, since its elements can stay in the DOM after
 * closing.
 */
const isOpen = (w: VueWrapper) => w.findComponent(Popup).props('show')

describe('action sheet', () => {
  it('emits the index of an enabled choice and closes; a disabled one does nothing', async () => {
    const wrapper = await sheet({ itemList: ['打印预订单', { name: '打印预点菜配菜单', disabled: true }] })
    expect(wrapper.text()).toContain('请选择')
    expect(items(wrapper).map((b) => b.text())).toEqual(['打印预订单', '打印预点菜配菜单'])
    // A disabled tap leaves the sheet open, so the same wrapper can go on to an enabled item;
    // string and object items share one numbering.
    await items(wrapper)[1].trigger('click')
    expect(wrapper.emitted('success')).toBeUndefined()
    expect(isOpen(wrapper)).toBe(true)
    await items(wrapper)[0].trigger('click')
    await flushPromises()
    expect(wrapper.emitted('success')).toEqual([[0]])
    expect(isOpen(wrapper)).toBe(false)
  })

  it.each(['action-sheet-close', 'action-sheet-cancel'])('%s closes without an event', async (button) => {
    const wrapper = await sheet({ title: '打印', itemList: ['a'] })
    expect(wrapper.text()).toContain('打印')
    await wrapper.get(`[data-test="${button}"]`).trigger('click')
    await flushPromises()
    expect(wrapper.emitted('success')).toBeUndefined()
    expect(isOpen(wrapper)).toBe(false)
  })

  it('does not open while disabled', async () => {
    expect(isOpen(await sheet({ itemList: ['a'], disabled: true }))).toBe(false)
  })
})
