/*
 * Holds the tab bar's data and the small pure rules that go with it. A list code picks a list,
 * visibleTabs drops the entries that are switched off, and a tab's numeric type is turned by
 * tabAction into the way its tap is handled. sameRoute compares routes in either spelling, so
 * "/pages/manage/order?id=1" matches the target "pages/manage/order".
 */
import indexIcon from '@/static/tabbar/index.svg'
import indexActive from '@/static/tabbar/index-active.svg'
import manageIcon from '@/static/tabbar/manage.svg'
import manageActive from '@/static/tabbar/manage-active.svg'
import myIcon from '@/static/tabbar/my.svg'
import myActive from '@/static/tabbar/my-active.svg'
import orderIcon from '@/static/tabbar/order.svg'
import orderActive from '@/static/tabbar/order-active.svg'
import customerIcon from '@/static/tabbar/customer.svg'
import customerActive from '@/static/tabbar/customer-active.svg'
import reportIcon from '@/static/tabbar/report.svg'
import reportActive from '@/static/tabbar/report-active.svg'

export type TabCode = 'Index' | 'Manage'

export interface Tab {
  text: string
  /** route without leading slash */
  target: string
  /** 0 switch tab, 1 push, 2 replace, anything else: handled by the screen */
  type: number
  icon: string
  iconActive: string
  /** shown only with the first-generation features on */
  v1?: boolean
}

/**
 * Order here is the order on screen. All management tabs have type 3, so their taps are handed to
 * the screen instead of navigating.
 */
export const tabLists: Record<TabCode, { name: string; tabs: Tab[] }> = {
  Index: {
    name: '首页导航',
    tabs: [
      { text: '预订', target: 'pages/index/index', type: 0, icon: indexIcon, iconActive: indexActive },
      { text: '管理', target: 'pages/manage/index', type: 1, icon: manageIcon, iconActive: manageActive },
      { text: '我的', target: 'pages/my/index', type: 0, icon: myIcon, iconActive: myActive },
    ],
  },
  Manage: {
    name: '管理页导航',
    tabs: [
      { text: '订单管理', target: 'pages/manage/order', type: 3, icon: orderIcon, iconActive: orderActive },
      {
        text: '客户管理',
        target: 'pages/customer/index',
        type: 3,
        icon: customerIcon,
        iconActive: customerActive,
        v1: true,
      },
      {
        text: '预订报表',
        target: 'pages/manage/report',
        type: 3,
        icon: reportIcon,
        iconActive: reportActive,
      },
    ],
  },
}

/**
 * An unknown code falls back to the home list, which is why it is taken as a plain string. For
 * example, 'Manage' without V1 gives 订单管理 and 预订报表. The array is new, but its tabs are the shared
 * objects of tabLists and must not be changed.
 */
export function visibleTabs(code: string, showV1: boolean): Tab[] {
  const list = tabLists[code as TabCode] ?? tabLists.Index
  return list.tabs.filter((tab) => showV1 || !tab.v1)
}

export type TabAction = 'switchTab' | 'navigateTo' | 'redirectTo' | 'change'

/**
 * Every number gets an answer: 3 and an unlisted 9 both end as 'change', so an unknown type cannot
 * cause a navigation.
 */
export function tabAction(type: number): TabAction {
  if (type === 0) return 'switchTab'
  if (type === 1) return 'navigateTo'
  if (type === 2) return 'redirectTo'
  return 'change'
}

/** Route comparison that ignores a leading slash and the query. */
export const sameRoute = (a: string, b: string) =>
  a.replace(/^\//, '').split('?')[0] === b.replace(/^\//, '').split('?')[0]
