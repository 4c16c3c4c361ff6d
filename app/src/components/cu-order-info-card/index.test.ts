/*
 * Mounts the order information card with hand-made order data and reads its text. The cases cover
 * the values shown for missing figures, the lines left out when their data is absent, folding, and
 * calling the account manager. The card draws nothing for an empty order, so the tests that look
 * for a missing line still give it some other field.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import type { FakePhone } from '@/platform/fake'
import CuOrderInfoCard from './index.vue'

enableAutoUnmount(afterEach)
beforeEach(() => setActivePinia(createPinia()))

/**
 * flagExpand is passed only when a test gives it; the other tests run with the component's own
 * default, which is expanded.
 */
const card = (info: Record<string, unknown>, flagExpand?: boolean) =>
  mount(CuOrderInfoCard, { props: { info, ...(flagExpand === undefined ? {} : { flagExpand }) } })

describe('order information card', () => {
  it('shows the guest’s figures with 0 and 0.00 for what is missing', () => {
    // The amount comes as the string '88.5' and must show two decimals. No table count is given,
    // so the bookings read 3单/0桌.
    const text = card({ customerName: '陈一', customerSex: 1, bookCount: 3, consumeAmount: '88.5' }).text()
    for (const part of [
      '陈一',
      '♂',
      '有效预订：3单/0桌',
      '撤单次数：0',
      '消费金额：88.50',
      '人均消费：0.00',
      '收起',
    ])
      expect(text).toContain(part)
    expect(text).not.toContain('上次预订')
    expect(text).not.toContain('客户喜好')
  })

  it('shows likes, dislikes and the last booking only when given', () => {
    const text = card({
      pref: '靠窗，安静',
      taboo: '香菜',
      lastBookTime: '2026-12-01 18:00:00',
      lastBookConsumeAmount: 300,
      lastBookBoardCount: 2,
      lastBookDinerCount: 9,
    }).text()
    // The amount 300 gets its two decimals here too, and the person who took the booking, not
    // given, shows as '--'.
    for (const part of [
      '客户喜好：靠窗，安静',
      '客户忌讳：香菜',
      '上次预订：￥300.00',
      '上次预订：2桌9人',
      '订台人：--',
    ])
      expect(text).toContain(part)
  })

  // Either the name or the phone is enough for the line; empty strings count as not given.
  it.each([
    [{}, false],
    [{ managerName: '', managerPhone: '' }, false],
    [{ managerName: '王经理' }, true],
    [{ managerPhone: '13800001111' }, true],
  ])('the account manager line for %o is shown: %s', (manager, shown) => {
    // The customer name keeps the card drawn in each case, so a false result means the line is
    // missing and not the whole card.
    expect(
      card({ customerName: '周', ...manager })
        .text()
        .includes('客户经理：'),
    ).toBe(shown)
  })

  it('starts collapsed when asked, and the toggle flips it', async () => {
    const wrapper = card({ customerName: '陈一' }, false)
    expect(wrapper.find('[data-test="info-card-rows"]').exists()).toBe(false)
    await wrapper.get('[data-test="info-card-toggle"]').trigger('click')
    expect(wrapper.find('[data-test="info-card-rows"]').exists()).toBe(true)
    expect(wrapper.get('[data-test="info-card-toggle"]').text()).toBe('收起')
  })

  it('calls the account manager through the call sheet, and shows nothing without an order', async () => {
    const wrapper = card({ managerName: '王经理', managerDeptName: '销售部', managerPhone: '13800001111' })
    expect(wrapper.text()).toContain('客户经理：王经理(销售部)')
    await wrapper.get('[data-test="call-manager"]').trigger('click')
    expect((platform.phone as FakePhone).dialled.at(-1)).toBe('13800001111')
    // Without any order data the card's own element is absent, not just its text.
    expect(card({}).html()).not.toContain('info-card')
  })
})
