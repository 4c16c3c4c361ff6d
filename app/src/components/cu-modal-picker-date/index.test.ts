/*
 * Exercises the date picker in its wheel modes by opening it through the slot, emitting Vant's
 * `change` event for a turned wheel and pressing confirm. Results are read from two events:
 * `input` carries the formatted text, `change` the separate year, month and day. The clock is
 * pinned because missing parts of a value are filled from today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import CuModalPickerDate from './index.vue'

type Wrapper = ReturnType<typeof mount>

async function open(props: Record<string, unknown>) {
  const wrapper = mount(CuModalPickerDate, { props, slots: { default: '<span class="trigger">日期</span>' } })
  await wrapper.find('.trigger').trigger('click')
  return wrapper
}

const picker = (wrapper: Wrapper) => wrapper.findComponent(Picker)
const wheels = (wrapper: Wrapper) =>
  (picker(wrapper).props('columns') as { text: string }[][]).map((column) => column.map((o) => o.text))

/**
 * Mimics a turned wheel: Vant reports the column together with the values of all columns, so the
 * current ones are copied and a single entry replaced. The awaited tick lets changed columns reach
 * the Picker's props before they are read.
 */
async function turn(wrapper: Wrapper, columnIndex: number, entry: string) {
  const selectedValues = [...(picker(wrapper).props('modelValue') as string[])]
  selectedValues[columnIndex] = entry
  picker(wrapper).vm.$emit('change', { columnIndex, selectedValues })
  await wrapper.vm.$nextTick()
}

const confirm = (wrapper: Wrapper) =>
  wrapper
    .findAll('button')
    .find((b) => b.text() === '确定')!
    .trigger('click')

describe('cu-modal-picker-date', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month index 2 is March. Day 31 is what makes the mode MM case cut the day back.
    vi.setSystemTime(new Date(2025, 2, 31, 9, 0, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('in mode MM opens on the month of the given year and gives the month', async () => {
    // The year has no wheel in this mode but still decides the day: 2024 is a leap year, so
    // February ends on the 29th.
    const wrapper = await open({ mode: 'MM', value: '02', year: '2024' })
    expect(wheels(wrapper)).toHaveLength(1)
    expect(picker(wrapper).props('modelValue')).toEqual(['02'])
    await confirm(wrapper)
    expect(wrapper.emitted('input')).toEqual([['02']])
    // today's day 31 is past the end of February 2024
    expect(wrapper.emitted('change')).toEqual([[{ year: '2024', month: '02', day: '29' }]])
  })

  it('opens today with an empty value, on three wheels by default', async () => {
    const wrapper = await open({})
    expect(picker(wrapper).props('modelValue')).toEqual(['2025', '03', '31'])
    expect(wheels(wrapper)[0]).toHaveLength(201)
  })

  it('puts a year outside the range on the last year', async () => {
    const wrapper = await open({ mode: 'YYYY', value: '1800' })
    // A year that matches no entry goes to the end of the wheel, not to the nearest one: 1800
    // gives 2125.
    expect(picker(wrapper).props('modelValue')).toEqual(['2125'])
  })

  it('rebuilds the days for the chosen month and keeps the day within it', async () => {
    const wrapper = await open({ value: '2024-01-31' })
    await turn(wrapper, 1, '02')
    expect(wheels(wrapper)[2]).toHaveLength(29)
    expect(picker(wrapper).props('modelValue')).toEqual(['2024', '02', '29'])
    // Turning the year must limit the day as well: 29 February 2024 becomes the 28th in 2025.
    await turn(wrapper, 0, '2025')
    await confirm(wrapper)
    expect(wrapper.emitted('change')).toEqual([[{ year: '2025', month: '02', day: '28' }]])
    expect(wrapper.emitted('input')).toEqual([['2025-02-28']])
  })

  it('formats year and month in mode YYYY-MM; the close mark sends nothing', async () => {
    const wrapper = await open({ mode: 'YYYY-MM', value: '2023-11' })
    await wrapper.find('[aria-label="关闭"]').trigger('click')
    expect(wrapper.emitted('input')).toBeUndefined()
    // The value was never confirmed, so this opening starts from the same month, and its confirm
    // accounts for the only `input` event.
    await wrapper.find('.trigger').trigger('click')
    await confirm(wrapper)
    expect(wrapper.emitted('input')).toEqual([['2023-11']])
  })

  it('keeps a v-model:value in step and opens again on it', async () => {
    // Mounted directly because the update handler feeds the new value back through `wrapper`, as a
    // parent's v-model would.
    const wrapper = mount(CuModalPickerDate, {
      props: {
        mode: 'YYYY-MM',
        value: '2023-11',
        'onUpdate:value': (value: number | string | null) => wrapper.setProps({ value }),
      },
      slots: { default: '<span class="trigger">日期</span>' },
    })
    await wrapper.find('.trigger').trigger('click')
    await turn(wrapper, 1, '12')
    await confirm(wrapper)
    expect(wrapper.props('value')).toBe('2023-12')
    expect(wrapper.emitted('input')).toEqual([['2023-12']])
    // Changed from outside while the sheet is closed; the next opening must follow the prop and
    // not the wheels' last position, 2023-12.
    await wrapper.setProps({ value: '2024-03' })
    await wrapper.find('.trigger').trigger('click')
    expect(picker(wrapper).props('modelValue')).toEqual(['2024', '03'])
  })
})
