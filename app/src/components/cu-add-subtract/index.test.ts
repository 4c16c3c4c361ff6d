/*
 * Mounts the stepper and drives it as a user would, through its buttons and its number dialog,
 * then checks the text shown and the events sent out. The limits come from props: numDish of the
 * item caps the value and min floors it. Most cases leave the bound value untouched after a tap,
 * so what they see is the stepper's own copy; the last case writes it back as a parent would.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import CuAddSubtract from './index.vue'

const item = (numDish: number) => ({ dishName: '陈酿白酒', specName: '500ml', openStockUnit: 0, numDish })

function stepper(props: Record<string, unknown>) {
  return mount(CuAddSubtract, { props })
}

describe('cu-add-subtract', () => {
  // From 1.5 a full step would give 2.5, so the first tap stops at 2. The second tap changes
  // nothing and must send nothing, hence a single entry in both event lists.
  it('stops at numDish, greys plus there and reports input before change', async () => {
    const wrapper = stepper({ info: item(2), value: 1.5 })
    const plus = wrapper.find('.cu-add-subtract__btn--plus')
    await plus.trigger('click')
    await plus.trigger('click')
    expect(plus.classes()).toContain('is-disabled')
    expect(wrapper.emitted('input')).toEqual([[2]])
    expect(wrapper.emitted('change')).toEqual([[2]])
  })

  // Minus takes off 1 and stops at min: 0.5 ends at 0, 3 at 2. With min 1, a value of 0.5 already
  // below it is lifted to 1.
  it.each([
    [0, 0.5, 0],
    [1, 0.5, 1],
    [1, 3, 2],
  ])('with min %j minus from %j gives %j', async (min, value, result) => {
    const wrapper = stepper({ info: item(5), value, min })
    // The plain button class is on both buttons; find returns the first, which is minus.
    await wrapper.find('.cu-add-subtract__btn').trigger('click')
    expect(wrapper.find('.cu-add-subtract__value').text()).toBe(String(result))
  })

  it('greys minus at min', () => {
    const wrapper = stepper({ info: item(5), value: 1, min: 1 })
    expect(wrapper.find('.cu-add-subtract__btn').classes()).toContain('is-disabled')
  })

  // A click bubbles to the surrounding div unless the stepper stops it, so the count stays 0 only
  // if both the button and the number do.
  it('keeps taps from the row around it', async () => {
    let rowTaps = 0
    const Row = defineComponent(
      () => () => h('div', { onClick: () => rowTaps++ }, [h(CuAddSubtract, { info: item(5), value: 1 })]),
    )
    const wrapper = mount(Row)
    await wrapper.find('.cu-add-subtract__btn--plus').trigger('click')
    await wrapper.find('.cu-add-subtract__value').trigger('click')
    expect(rowTaps).toBe(0)
  })

  it('takes whole numbers up to numDish in the dialog when decimals are off', async () => {
    const wrapper = stepper({ info: item(6), value: 1, flagDecimal: false })
    await wrapper.find('.cu-add-subtract__value').trigger('click')
    const dialog = wrapper.find('.cu-modal-write-num')
    expect(dialog.text()).toContain('陈酿白酒')
    expect(dialog.text()).toContain('500ml')
    const field = dialog.find('input')
    expect(field.attributes('inputmode')).toBe('numeric')
    // 9 is above the 6 in stock, so confirming must report 6.
    await field.setValue('9')
    await flushPromises()
    await dialog
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    expect(wrapper.emitted('change')).toEqual([[6]])
  })

  it('keeps a v-model:value in step and still reports input and change', async () => {
    // The handler may name wrapper before it is assigned, because it runs only on a tap, after
    // mount has returned.
    const wrapper = mount(CuAddSubtract, {
      props: {
        info: item(5),
        value: 1,
        'onUpdate:value': (value: number | string | null) => wrapper.setProps({ value }),
      },
    })
    await wrapper.find('.cu-add-subtract__btn--plus').trigger('click')
    expect(wrapper.props('value')).toBe(2)
    // The written-back prop reaches the stepper again; one entry shows that this echo is not
    // reported as a second change.
    expect(wrapper.emitted('input')).toEqual([[2]])
    expect(wrapper.emitted('change')).toEqual([[2]])
    await wrapper.setProps({ value: 4 })
    expect(wrapper.find('.cu-add-subtract__value').text()).toBe('4')
  })
})
