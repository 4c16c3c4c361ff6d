/*
 * Checks the tab bar's two lists and what a tap does in each. In the home list a tap moves the app
 * through the navigator, whose fake records the calls; in the management list it only emits
 * change, and the screen decides. The type of each tab picks between the two through tabAction.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import type { FakeNav } from '@/platform/fake'
import CuCompTabbar from './index.vue'
import { tabAction } from './tab-lists'

const nav = () => platform.nav as FakeNav
const tabTexts = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.cu-comp-tabbar__tab').map((t) => t.text())
const activeText = (wrapper: ReturnType<typeof mount>) =>
  wrapper.find('.cu-comp-tabbar__tab.is-active').text()

describe('cu-comp-tabbar', () => {
  it.each([
    [0, 'switchTab'],
    [1, 'navigateTo'],
    [2, 'redirectTo'],
    [3, 'change'],
    [9, 'change'],
  ])('type %s acts by %s', (type, action) => {
    expect(tabAction(type)).toBe(action)
  })

  it('the home list switches to tab screens and pushes the management screen', async () => {
    // With no currentPage given, the page on the stack decides which tab is active.
    nav().setPages(['/pages/index/index'])
    const wrapper = mount(CuCompTabbar)
    expect(tabTexts(wrapper)).toEqual(['预订', '管理', '我的'])
    expect(activeText(wrapper)).toBe('预订')

    const [, manage, my] = wrapper.findAll('.cu-comp-tabbar__tab')
    await manage.trigger('click')
    await my.trigger('click')
    // Tab targets are stored without a leading slash, and the navigator receives them with one.
    expect(nav().calls).toEqual([
      { method: 'navigateTo', arg: '/pages/manage/index' },
      { method: 'switchTab', arg: '/pages/my/index' },
    ])
  })

  it('the management list hides "客户管理" and hands taps to the screen', async () => {
    nav().setPages(['/pages/index/index', '/pages/manage/index'])
    // The top page is not a tab of this list, so currentPage has to name the active one.
    const wrapper = mount(CuCompTabbar, { props: { code: 'Manage', currentPage: 'pages/manage/order' } })
    expect(tabTexts(wrapper)).toEqual(['订单管理', '预订报表'])
    expect(activeText(wrapper)).toBe('订单管理')

    await wrapper.findAll('.cu-comp-tabbar__tab')[1].trigger('click')
    expect(wrapper.emitted('change')).toEqual([['pages/manage/report']])
    expect(nav().calls).toEqual([])

    // The tap alone does not settle the active tab here; the new prop does.
    await wrapper.setProps({ currentPage: 'pages/manage/report' })
    expect(activeText(wrapper)).toBe('预订报表')
  })
})
