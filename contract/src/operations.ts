// Every backend operation: name, method and path under the API root.
// A path with `idInPath` is followed directly by the value of the `id` request field.

export type Method = 'GET' | 'POST'

export interface Operation {
  method: Method
  path: string
  idInPath?: true
}

const get = (path: string, idInPath?: true): Operation =>
  idInPath ? { method: 'GET', path, idInPath } : { method: 'GET', path }
const post = (path: string): Operation => ({ method: 'POST', path })

export const coreOperations = {
  getUserInfo: get('/me'),
  getCashConfig: get('/cash-config/get'),
  getMsgCount: get('/book-order-notice/get-read-count'),
  getListMsg: get('/book-order-notice/page'),
  msgUpdate: post('/book-order-notice/update-read-state'),
  getStructInfoListByShopId: get('/struct-info/list-by-shopId/', true),
  getStructInfo: get('/struct-info/', true),
  getCashSection: get('/cash-sys-section/page'),
  getSectionBook: get('/book-order/section-list-data'),
  getListBoardBook: get('/book-board/page-for-book'),
  getListBook: get('/book-board/page-for-book'),
  getListBoardType: get('/book-board/get-board-cus-type-list'),
  bookCreate: post('/book-order/create'),
  bookUpdate: post('/book-order/update'),
  getInfoOrder: get('/book-order/get-by-order-id'),
  getListOrder: get('/book-order/page'),
  getSourceList: get('/book-order/get-source-list'),
  boardAdd: post('/book-order-detail/add-board'),
  boardChange: post('/book-order-detail/change-board'),
  boardCancel: post('/book-order-detail/cancel'),
  boardCancelBatch: post('/book-order-detail/batch-cancel'),
  bookVerifyAdd: post('/book-order-detail/verify'),
  bookVerifyDel: post('/book-verify/delete'),
  getListBookVerify: get('/book-verify/page'),
  getOrderSmsContent: get('/book-order-sms-record/get'),
  sendSms: post('/book-order/send-sms'),
  getCustomerInfo: get('/customer-info/get'),
  getCustomerInfoById: get('/customer-info/get-detail-info-full'),
  getDictItem: get('/cash-sys-dict-item/list'),
  getListDictItem: get('/cash-sys-dict-item/list'),
  getListDept: get('/dept-info/list'),
  getListOperator: get('/operator-info/page'),
  getStatV1: get('/book-order/book-order-stat-for-date'),
  getReportAnalysis: get('/book-order/stat-for-book-analysis'),
  getReportSummary: get('/book-order/stat-for-book-summary'),
  getReportForms: get('/book-order/stat-for-book-data'),
  getAppId: get('/book-index/get-app-id'),
  reg: post('/operator-info/create'),
} as const satisfies Record<string, Operation>

export const signInOperations = {
  login: post('/operator-login/'),
  getStructInfoByDev: get('/struct-info/get-by-dev'),
  unBindDev: post('/cash-dev-info/unbind-dev-for-phone'),
  bindDev: post('/cash-dev-info/bind-dev'),
} as const satisfies Record<string, Operation>

export const liquorOperations = {
  getCustomerInfo: get('/customer-info/get'),
  getListOredrGetCustomer: get('/wine-buss-fetch-order/page-for-fetch'),
} as const satisfies Record<string, Operation>

/** The three catalogues, by the name each is reached under. */
export const operations = {
  core: coreOperations,
  signIn: signInOperations,
  liquor: liquorOperations,
} as const

export type CoreOperationName = keyof typeof coreOperations
export type SignInOperationName = keyof typeof signInOperations
export type LiquorOperationName = keyof typeof liquorOperations

/** The distinct method + path routes a server must answer (several functions share one). */
export function distinctRoutes(): Operation[] {
  const seen = new Map<string, Operation>()
  for (const catalogue of Object.values(operations)) {
    for (const op of Object.values(catalogue) as Operation[]) {
      const key = `${op.method} ${op.path}${op.idInPath ? ':id' : ''}`
      if (!seen.has(key)) seen.set(key, op)
    }
  }
  return [...seen.values()]
}

/** The full path of an operation for the given request fields. */
export function operationPath(op: Operation, fields?: { id?: unknown }): string {
  return op.idInPath ? `${op.path}${fields?.id ?? ''}` : op.path
}
