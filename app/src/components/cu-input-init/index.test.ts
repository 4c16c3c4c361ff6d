/*
 * Types into the field through the DOM and compares two results that may differ: the text left in
 * the box and the value emitted as input. The emission can come later than the typing, so the
 * tests wait for it before they read the box. Other cases cover a parent that sends the value
 * back, the delayed focus and the confirm key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CuInputInit from './index.vue'

const lastInput = (wrapper: ReturnType<typeof mount>) => wrapper.emitted('input')?.at(-1)?.[0]

describe('cu-input-init', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // Excess digits are cut, not rounded or refused: 12.345 becomes 12.34 and the seventh digit of
  // 1234567 is dropped. The text 0.0 survives though its value is 0, so typing can go on to 0.05,
  // and an empty box reports an empty string, not 0.
  it.each([
    ['12.345', '12.34', 12.34],
    ['1234567', '123456', 123456],
    ['.5', '0.5', 0.5],
    ['0.0', '0.0', 0],
    ['', '', ''],
  ])('decimal field: typing %j shows %j and reports %j', async (typed, shown, reported) => {
    const wrapper = mount(CuInputInit, { props: { decimal: true, value: 1 } })
    await wrapper.find('input').setValue(typed)
    await vi.waitFor(() => expect(lastInput(wrapper)).toBe(reported))
    expect(wrapper.find('input').element.value).toBe(shown)
  })

  it('rewrites the text even when the filtered value did not change', async () => {
    const wrapper = mount(CuInputInit, { props: { min: 1, max: 999 } })
    const input = wrapper.find('input')
    await input.setValue('999')
    await vi.waitFor(() => expect(lastInput(wrapper)).toBe(999))
    // The filtered value is 999 before and after, so Vue sees no change to patch; without an
    // explicit rewrite the box would keep 9999.
    await input.setValue('9999')
    await vi.waitFor(() => expect(wrapper.emitted('input')).toHaveLength(2))
    expect(input.element.value).toBe('999')
  })

  it('keeps a trailing point when the parent echoes the value back, and follows a new value', async () => {
    const wrapper = mount(CuInputInit, { props: { decimal: true, value: '' } })
    const input = wrapper.find('input')
    await input.setValue('12.')
    await vi.waitFor(() => expect(lastInput(wrapper)).toBe(12))
    // 12 equals the number already read from the typed text, so the point stays; 30 does not, so
    // it replaces the text.
    await wrapper.setProps({ value: 12 })
    expect(input.element.value).toBe('12.')
    await wrapper.setProps({ value: 30 })
    expect(input.element.value).toBe('30')
  })

  it('takes the focus 75 ms after it is shown when asked', async () => {
    vi.useFakeTimers()
    const focus = vi.spyOn(HTMLInputElement.prototype, 'focus')
    mount(CuInputInit, { props: { focus: true } })
    vi.advanceTimersByTime(74)
    expect(focus).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(focus).toHaveBeenCalledOnce()
  })

  it('passes the confirm key on', async () => {
    const wrapper = mount(CuInputInit)
    await wrapper.find('input').trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('confirm')).toHaveLength(1)
  })

  it('keeps a v-model:value in step with what is typed, and shows a value set from outside', async () => {
    // The handler feeds each update back as the prop, as a parent with v-model would. It may refer
    // to wrapper because it runs after mount has returned.
    const wrapper = mount(CuInputInit, {
      props: {
        decimal: true,
        value: '',
        'onUpdate:value': (value: number | string | null) => wrapper.setProps({ value }),
      },
    })
    const input = wrapper.find('input')
    await input.setValue('12.50')
    await vi.waitFor(() => expect(wrapper.props('value')).toBe(12.5))
    expect(input.element.value).toBe('12.50')
    expect(lastInput(wrapper)).toBe(12.5)
    await wrapper.setProps({ value: 7 })
    expect(input.element.value).toBe('7')
  })
})
