/*
 * Mounts the card on its own, with sections built by hand, and checks its counters, ribbon,
 * highlight, buttons and emitted events. The cases start from one minimal section without counters
 * and override just the fields under test, so a counter left out is truly absent from the props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Section } from '@zelvora/contract'
import SectionCard from './index.vue'

const section = (over: Partial<Section> = {}): Section => ({
  id: 's1',
  sectionName: '午市',
  startTime: '11:00:00',
  endTime: '14:00:00',
  state: 1,
  ...over,
})

/**
 * All whitespace is stripped, so line breaks and indentation in the template cannot break the
 * comparison.
 */
const lineTexts = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('[data-test="count-line"]').map((line) => line.text().replace(/\s+/g, ''))

describe('section card', () => {
  it('shows every missing counter as 0', () => {
    const wrapper = mount(SectionCard, { props: { section: section({ boardCount: 12, bookCount: 3 }) } })
    expect(wrapper.get('[data-test="free"]').text()).toBe('0')
    expect(wrapper.get('[data-test="total"]').text()).toBe('12')
    expect(lineTexts(wrapper)).toEqual(['我订：0单0桌3人', '我退：0单0桌0人', '普通预订：0单0桌0人'])
  })

  it('shows the counters of each line in their own place', () => {
    const full = section({
      freeBoardCount: 5,
      boardCount: 20,
      bookOrderCount: 1,
      bookBoardCount: 2,
      bookCount: 3,
      revokeOrderCount: 4,
      revokeBoardCount: 5,
      revokeCount: 6,
      normalBookOrderCount: 7,
      normalBookBoardCount: 8,
      normalBookCount: 9,
    })
    const wrapper = mount(SectionCard, { props: { section: full } })
    expect(wrapper.text()).toContain('空闲：5/20')
    expect(lineTexts(wrapper)).toEqual(['我订：1单2桌3人', '我退：4单5桌6人', '普通预订：7单8桌9人'])
  })

  // Highlight and selection differ in the last row: a passed section that is selected shows its
  // buttons but not the highlight.
  it.each([
    [false, false, false],
    [false, true, true],
    [true, false, false],
    [true, true, false],
  ])('passed %s, selected %s: highlighted %s', (passed, selected, highlighted) => {
    const wrapper = mount(SectionCard, { props: { section: section({ disabled: passed }), selected } })
    expect(wrapper.find('[data-test="ribbon"]').exists()).toBe(passed)
    if (passed) expect(wrapper.get('[data-test="ribbon"]').text()).toBe('已过时段')
    expect(wrapper.classes('is-active')).toBe(highlighted)
    expect(wrapper.find('[data-test="book"]').exists()).toBe(selected)
  })

  it('selects on a tap of the card, but not through its buttons', async () => {
    const wrapper = mount(SectionCard, { props: { section: section({ disabled: true }), selected: true } })
    // The two button taps come before the tap on the card because emitted events accumulate:
    // select must still be absent after them, and the single entry at the end then comes from the
    // card itself.
    await wrapper.get('[data-test="book"]').trigger('click')
    await wrapper.get('[data-test="order"]').trigger('click')
    expect(wrapper.emitted('select')).toBeUndefined()
    expect(wrapper.emitted('book')?.[0][0]).toMatchObject({ id: 's1' })
    expect(wrapper.emitted('order')?.[0][0]).toMatchObject({ id: 's1' })
    await wrapper.trigger('click')
    expect(wrapper.emitted('select')).toEqual([['s1']])
  })
})
