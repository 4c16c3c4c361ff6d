// Every screen of the page stack, in registration order, with its title.
export interface Screen {
  /**
   * Written with a leading slash and without a query, the form `screenTitle` builds before its
   * lookup; an entry in another form would fall back to the default title.
   */
  route: string
  /**
   * Not unique: '换台' names both `/pages/book/change` and `/pages/book/change-op`, so a title can't
   * stand in for a route.
   */
  title: string
}

export const screens: Screen[] = [
  { route: '/pages/index/index', title: '首页' },
  { route: '/pages/login/index', title: '登录' },
  { route: '/pages/login/bind', title: '绑定' },
  { route: '/pages/protocol/userService', title: '用户协议' },
  { route: '/pages/protocol/privacyPolicy', title: '隐私政策' },
  { route: '/pages/login/config', title: '设置参数' },
  { route: '/pages/login/config-board', title: '桌台操作配置' },
  { route: '/pages/login/config-board-view', title: '已开台桌面显示数据配置' },
  { route: '/pages/manage/index', title: '管理' },
  { route: '/pages/my/index', title: '我的' },
  { route: '/pages/my/about', title: '关于我们' },
  { route: '/pages/my/setting', title: '设置' },
  { route: '/pages/book/index', title: '预订' },
  { route: '/pages/book/create', title: '创建预订单' },
  { route: '/pages/book/add', title: '加台' },
  { route: '/pages/book/change', title: '换台' },
  { route: '/pages/book/change-op', title: '换台' },
  { route: '/pages/book/exit', title: '退订' },
  { route: '/pages/book/exit-all', title: '整单退订' },
  { route: '/pages/order/index', title: '预订单' },
  { route: '/pages/order/history', title: '历史订单' },
  { route: '/pages/book/success', title: '预订成功' },
  { route: '/pages/order/info', title: '订单详情' },
  { route: '/pages/msg/index', title: '消息中心' },
  { route: '/pages/book/change-date', title: '修改日期' },
  { route: '/pages/manage/order-month', title: '月订单' },
  { route: '/pages/manage/order-day', title: '日订单' },
  { route: '/pages/customer/index', title: '客户管理' },
  { route: '/pages/manage/report', title: '预订报表' },
  { route: '/pages/customer/list', title: '客户列表' },
  { route: '/pages/customer/info', title: '客户档案' },
  { route: '/pages/customer/edit', title: '编辑客户' },
  { route: '/pages/common/edit-text', title: '编辑' },
  { route: '/pages/order/checkfood', title: '核餐记录' },
  { route: '/pages/order/deposit', title: '编辑定金' },
  { route: '/pages/order/deposit-change', title: '修改定金' },
  { route: '/pages/order/visit', title: '餐中巡视' },
  { route: '/pages/order/visit-after', title: '订单回访记录' },
  { route: '/pages/order/visit-after-info', title: '订单回访详情' },
  { route: '/pages/order/visit-after-create', title: '订单回访' },
  { route: '/pages/manage/report-analyse', title: '预订分析' },
  { route: '/pages/manage/report-summary', title: '预订汇总' },
  { route: '/pages/manage/report-forms', title: '预订报表' },
  { route: '/pages/manage/layout', title: '桌台布局' },
  { route: '/pages/customer/report', title: '客户预订数据' },
  { route: '/pages/customer/commemorate', title: '客户纪念日' },
  { route: '/pagesDrink/get/index', title: '取酒' },
  { route: '/pagesDrink/get/confirm', title: '取酒确认' },
]

/**
 * Repeats the first entry of `screens` and the first of `TAB_ROUTES` as a plain string, so
 * renaming that route means changing all three.
 */
export const ENTRY_ROUTE = '/pages/index/index'
/**
 * Both routes also have entries in `screens`; a mistyped one would still compile, because routes
 * are typed as plain strings.
 */
export const TAB_ROUTES = ['/pages/index/index', '/pages/my/index']
/** the platform's default title */
export const DEFAULT_TITLE = 'Hollivar预订'

/**
 * Built once when the module loads, so entries pushed to `screens` afterwards get no title here.
 * If a route were listed twice, the later title would win.
 */
const titles = new Map(screens.map((s) => [s.route, s.title]))

/** Title of a route, with or without its leading slash and query. */
export function screenTitle(route: string): string {
  // Drops one leading slash if there is one, adds it back, then cuts at the first "?": both
  // `pages/my/index?id=3` and `/pages/my/index?id=3` become `/pages/my/index`. An empty route
  // becomes "/", which no entry uses.
  const path = '/' + route.replace(/^\//, '').split('?')[0]
  // An unlisted route gets the default title instead of undefined, so callers can use the result
  // directly.
  return titles.get(path) ?? DEFAULT_TITLE
}
