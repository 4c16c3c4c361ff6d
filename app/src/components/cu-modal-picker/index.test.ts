/*
 * Tests the generic one- or two-wheel picker: refusal, opening, the dependent second wheel and the
 * reported positions. Wheels are turned by emitting Vant's `change` event on the Picker, which is
 * not rendered until the first opening, so its absence proves that a tap was refused.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import CuModalPicker from './index.vue'

/**
 * Vitest moves `vi.mock` above the imports; without hoisting, this constant would not be
 * initialised when the factory needs it.
 */
const showMsg = vi.hoisted(() => vi.fn())
// The factory replaces the whole module, so anything else the component comes to import from it
// has to be added here.
vi.mock('@/composables', () => ({ showMsg }))

type Wrapper = ReturnType<typeof mount>

const range = [{ name: '午餐' }, { name: '晚餐', arr: [{ name: '17:00' }, { name: '18:00' }] }]

function picker(props: Record<string, unknown>) {
  return mount(CuModalPicker, {
    props: { range, ...props },
    slots: { default: '<span class="trigger">选择</span>' },
  })
}

const wheels = (wrapper: Wrapper) =>
  (wrapper.findComponent(Picker).props('columns') as { text: string }[][]).map((c) => c.map((o) => o.text))

const confirm = (wrapper: Wrapper) =>
  wrapper
    .findAll('button')
    .find((b) => b.text() === '确定')!
    .trigger('click')

describe('cu-modal-picker', () => {
  it('shows the refusal message instead of opening', async () => {
    const wrapper = picker({ disabledInfo: '请输入门店ID' })
    await wrapper.find('.trigger').trigger('click')
    expect(showMsg).toHaveBeenCalledWith('请输入门店ID')
    expect(wrapper.findComponent(Picker).exists()).toBe(false)
  })

  it('stays shut when disabled', async () => {
    const wrapper = picker({ disabled: true })
    await wrapper.find('.trigger').trigger('click')
    expect(wrapper.findComponent(Picker).exists()).toBe(false)
  })

  it('adds the second wheel for an option with sub-options and reports both positions', async () => {
    const wrapper = picker({ text: '请选择营业部' })
    await wrapper.find('.trigger').trigger('click')
    expect(wrapper.text()).toContain('请选择营业部')
    expect(wheels(wrapper)).toEqual([['午餐', '晚餐']])
    // 午餐 has no `arr`, hence the single wheel so far; moving to index 1 brings in the two times of
    // 晚餐.
    wrapper.findComponent(Picker).vm.$emit('change', { columnIndex: 0, selectedIndexes: [1] })
    await wrapper.vm.$nextTick()
    expect(wheels(wrapper)).toEqual([
      ['午餐', '晚餐'],
      ['17:00', '18:00'],
    ])
    // Positions are reported, not texts: [1, 1] stands for 晚餐 at 18:00.
    wrapper.findComponent(Picker).vm.$emit('change', { columnIndex: 1, selectedIndexes: [1, 1] })
    await confirm(wrapper)
    expect(wrapper.emitted('change')).toEqual([[{ detail: { value: [1, 1] } }]])
  })

  it('opens on the preset positions each time', async () => {
    const wrapper = picker({ value: [1, 0] })
    await wrapper.find('.trigger').trigger('click')
    // This turn is abandoned by the close mark, so the second opening must show [1, 0] again and
    // not the 0 left on the first wheel.
    wrapper.findComponent(Picker).vm.$emit('change', { columnIndex: 0, selectedIndexes: [0] })
    await wrapper.find('[aria-label="关闭"]').trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
    await wrapper.find('.trigger').trigger('click')
    expect(wrapper.findComponent(Picker).props('modelValue')).toEqual([1, 0])
  })
})
