/*
 * Drives the stepper through its two buttons and through the number dialog opened by tapping the
 * value. Both routes report through the input event, so most cases compare the emitted payloads,
 * while the rest read the shown text or the dialog. The helpers mount it with one fixed table,
 * whose number, area and capacity the dialog displays.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CuCompAddSubtract from './index.vue'

const table = { boardNumber: 'A01', boardAreaName: '大厅', minFitPeoples: 4, maxFitPeoples: 8 }

/**
 * The given props are spread after info, so a case may replace the table as well.
 */
function stepper(props: Record<string, unknown>) {
  return mount(CuCompAddSubtract, { props: { info: table, ...props }, slots: { before: '摆桌' } })
}

/**
 * Relies on the minus button coming first in the markup.
 */
const buttons = (wrapper: ReturnType<typeof stepper>) => {
  const [minus, plus] = wrapper.findAll('.cu-comp-add-subtract__btn')
  return { minus, plus }
}

/**
 * Leaving typed undefined confirms the dialog untouched, which is a different case from typing
 * something; the field is flushed first so that the confirm sees the new text.
 */
async function openAndConfirm(wrapper: ReturnType<typeof stepper>, typed?: string) {
  await wrapper.find('.cu-comp-add-subtract__value').trigger('click')
  const field = wrapper.find('.cu-modal-write-num input')
  if (typed !== undefined) {
    await field.setValue(typed)
    await flushPromises()
  }
  const confirm = wrapper.findAll('.cu-modal-write-num button').find((b) => b.text() === '确定')
  await confirm!.trigger('click')
}

describe('cu-comp-add-subtract', () => {
  it('does nothing below min and greys minus', async () => {
    const wrapper = stepper({ min: 1, value: 1 })
    const { minus } = buttons(wrapper)
    expect(minus.classes()).toContain('is-disabled')
    await minus.trigger('click')
    // No event at all, rather than one repeating the value 1.
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(wrapper.find('.cu-modal-write-num input').exists()).toBe(false)
  })

  it('steps by one within min and max, taking limits given as text', async () => {
    const wrapper = stepper({ min: '1', max: 3, value: 2 })
    const { minus, plus } = buttons(wrapper)
    await plus.trigger('click')
    expect(plus.classes()).toContain('is-disabled')
    await plus.trigger('click')
    await minus.trigger('click')
    // The value prop stays 2 throughout, so the component counts on its own copy: 2 goes to 3, the
    // second plus is stopped at max, and minus returns to 2. Stepping from the prop would have
    // given 1.
    expect(wrapper.emitted('input')).toEqual([[3], [2]])
  })

  it('shows the table and its capacity in the dialog', async () => {
    const wrapper = stepper({ value: 2 })
    await wrapper.find('.cu-comp-add-subtract__value').trigger('click')
    const dialog = wrapper.find('.cu-modal-write-num')
    expect(dialog.text()).toContain('A01[大厅]')
    expect(dialog.text()).toContain('容纳人数4-8人')
    expect(dialog.find('.cu-modal-write-num__label').text()).toBe('摆桌')
    // The current value appears as the placeholder, not as text the user must delete first.
    expect(dialog.find('input').attributes('placeholder')).toBe('2')
  })

  it.each([
    [3, undefined, 3],
    [0, undefined, ''],
    [3, '12', 12],
    [3, '0', 1],
  ])('dialog opened on %j and confirmed with %j gives %j', async (value, typed, result) => {
    // With min 1, a typed 0 is raised to 1 and a typed 12 arrives as a number. An untouched dialog
    // gives back the current value, except that 0 comes back as an empty string.
    const wrapper = stepper({ min: 1, value })
    await openAndConfirm(wrapper, typed)
    expect(wrapper.emitted('input')?.at(-1)).toEqual([result])
    expect(wrapper.find('.cu-modal-write-num input').exists()).toBe(false)
  })

  it('closes without a change on 取消', async () => {
    const wrapper = stepper({ value: 3 })
    await wrapper.find('.cu-comp-add-subtract__value').trigger('click')
    await wrapper.find('.cu-modal-write-num input').setValue('8')
    await flushPromises()
    const cancel = wrapper.findAll('.cu-modal-write-num button').find((b) => b.text() === '取消')
    // The typed 8 is dropped with the dialog, so the stepper still shows 3.
    await cancel!.trigger('click')
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(wrapper.find('.cu-comp-add-subtract__value').text()).toBe('3')
  })

  it('follows a value from outside', async () => {
    const wrapper = stepper({ value: 2 })
    await wrapper.setProps({ value: 7 })
    expect(wrapper.find('.cu-comp-add-subtract__value').text()).toBe('7')
  })

  it('keeps a v-model:value in step, from the buttons and from the dialog', async () => {
    // The handler uses wrapper, which is assigned only once mount returns, so it can run only for
    // later updates. Feeding each value back as a prop imitates a parent's v-model.
    const wrapper = mount(CuCompAddSubtract, {
      props: {
        info: table,
        value: 2,
        'onUpdate:value': (value: number | string | null) => wrapper.setProps({ value }),
      },
    })
    await buttons(wrapper).plus.trigger('click')
    expect(wrapper.props('value')).toBe(3)
    await openAndConfirm(wrapper, '12')
    expect(wrapper.props('value')).toBe(12)
    expect(wrapper.find('.cu-comp-add-subtract__value').text()).toBe('12')
    expect(wrapper.emitted('input')).toEqual([[3], [12]])
  })
})
