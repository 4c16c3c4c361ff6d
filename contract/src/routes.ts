// Where each backend operation is reached: its method, its path under the API root, and whether the
// `id` request field follows the path. Plain data, so that the app carries the routes without the
// schemas; the operation table pairs each route with its request and answer schemas.

export type Method = 'GET' | 'POST'

/** Where an operation is reached. */
export interface Operation {
  method: Method
  path: string
  idInPath?: true
}

// operations reached under several names share one route
const boardPage = { method: 'GET', path: '/book-board/page-for-book' } as const
const dictItems = { method: 'GET', path: '/cash-sys-dict-item/list' } as const
const customerByPhone = { method: 'GET', path: '/customer-info/get' } as const

export const coreRoutes = {
  getUserInfo: { method: 'GET', path: '/me' },
  getCashConfig: { method: 'GET', path: '/cash-config/get' },
  getMsgCount: { method: 'GET', path: '/book-order-notice/get-read-count' },
  getListMsg: { method: 'GET', path: '/book-order-notice/page' },
  msgUpdate: { method: 'POST', path: '/book-order-notice/update-read-state' },
  getStructInfoListByShopId: { method: 'GET', path: '/struct-info/list-by-shopId/', idInPath: true },
  getStructInfo: { method: 'GET', path: '/struct-info/', idInPath: true },
  getCashSection: { method: 'GET', path: '/cash-sys-section/page' },
  getSectionBook: { method: 'GET', path: '/book-order/section-list-data' },
  getListBoardBook: boardPage,
  getListBook: boardPage,
  getListBoardType: { method: 'GET', path: '/book-board/get-board-cus-type-list' },
  bookCreate: { method: 'POST', path: '/book-order/create' },
  bookUpdate: { method: 'POST', path: '/book-order/update' },
  getInfoOrder: { method: 'GET', path: '/book-order/get-by-order-id' },
  getListOrder: { method: 'GET', path: '/book-order/page' },
  getSourceList: { method: 'GET', path: '/book-order/get-source-list' },
  boardAdd: { method: 'POST', path: '/book-order-detail/add-board' },
  boardChange: { method: 'POST', path: '/book-order-detail/change-board' },
  boardCancel: { method: 'POST', path: '/book-order-detail/cancel' },
  boardCancelBatch: { method: 'POST', path: '/book-order-detail/batch-cancel' },
  bookVerifyAdd: { method: 'POST', path: '/book-order-detail/verify' },
  bookVerifyDel: { method: 'POST', path: '/book-verify/delete' },
  getListBookVerify: { method: 'GET', path: '/book-verify/page' },
  getOrderSmsContent: { method: 'GET', path: '/book-order-sms-record/get' },
  sendSms: { method: 'POST', path: '/book-order/send-sms' },
  getCustomerInfo: customerByPhone,
  getCustomerInfoById: { method: 'GET', path: '/customer-info/get-detail-info-full' },
  getListCustomer: { method: 'GET', path: '/customer-info/page' },
  getDictItem: dictItems,
  getListDictItem: dictItems,
  getListDept: { method: 'GET', path: '/dept-info/list' },
  getListOperator: { method: 'GET', path: '/operator-info/page' },
  getStatV1: { method: 'GET', path: '/book-order/book-order-stat-for-date' },
  getReportAnalysis: { method: 'GET', path: '/book-order/stat-for-book-analysis' },
  getReportSummary: { method: 'GET', path: '/book-order/stat-for-book-summary' },
  getReportForms: { method: 'GET', path: '/book-order/stat-for-book-data' },
  getAppId: { method: 'GET', path: '/book-index/get-app-id' },
  reg: { method: 'POST', path: '/operator-info/create' },
  saveBoardLayout: { method: 'POST', path: '/book-board/save-layout' },
  markNoShow: { method: 'POST', path: '/book-order/mark-no-show' },
  getGuestBooking: { method: 'POST', path: '/guest-booking/get' },
  guestConfirm: { method: 'POST', path: '/guest-booking/confirm' },
  guestCancel: { method: 'POST', path: '/guest-booking/cancel' },
} as const satisfies Record<string, Operation>

export const signInRoutes = {
  login: { method: 'POST', path: '/operator-login/' },
  getStructInfoByDev: { method: 'GET', path: '/struct-info/get-by-dev' },
  unBindDev: { method: 'POST', path: '/cash-dev-info/unbind-dev-for-phone' },
  bindDev: { method: 'POST', path: '/cash-dev-info/bind-dev' },
  /** revokes the token it is sent with */
  logout: { method: 'POST', path: '/operator-login/logout' },
} as const satisfies Record<string, Operation>

export const liquorRoutes = {
  getCustomerInfo: customerByPhone,
  getListOredrGetCustomer: { method: 'GET', path: '/wine-buss-fetch-order/page-for-fetch' },
} as const satisfies Record<string, Operation>

/** The three catalogues' routes, by the name each is reached under. */
export const operationRoutes = { core: coreRoutes, signIn: signInRoutes, liquor: liquorRoutes } as const

/** The full path of an operation for the given request fields. */
export function operationPath(op: Operation, fields?: { id?: unknown }): string {
  return op.idInPath ? `${op.path}${fields?.id ?? ''}` : op.path
}
