// Every backend operation: name, method, path under the API root, request fields and answer data.
// A path with `idInPath` is followed directly by the value of the `id` request field.

import { Type, type Static, type TObject, type TSchema } from '@sinclair/typebox'
import {
  BindDeviceRequest,
  BoardAddRequest,
  BoardCancelBatchRequest,
  BoardCancelRequest,
  BoardChangeRequest,
  BoardPageRequest,
  BookCreateRequest,
  BookUpdateRequest,
  DeviceRequest,
  LoginAnswer,
  LoginRequest,
  OrderId,
  OrderInfoRequest,
  OrderPageRequest,
  OrderSource,
  RegisterRequest,
  SectionBookRequest,
  SectionPageRequest,
  SectionWithCounters,
  UnitList,
  UnitLookupRequest,
} from './booking-ops'
import {
  AnalysisItem,
  AnalysisRequest,
  AppIdAnswer,
  AppIdRequest,
  BoardCusType,
  CustomerByIdRequest,
  CustomerByPhoneRequest,
  Dept,
  DeptListRequest,
  DictItem,
  DictItemRequest,
  LiquorCard,
  LiquorPageRequest,
  NoticeCount,
  NoticePageRequest,
  NoticeReadRequest,
  NoticeRecord,
  OperatorPageRequest,
  OperatorRecord,
  ReportFormsRequest,
  ReportFormsRow,
  SendSmsRequest,
  SmsContent,
  SmsContentRequest,
  SmsRecord,
  StatEntry,
  StatForDateRequest,
  SummaryRequest,
  SummaryRow,
  VerifyAddRequest,
  VerifyDeleteRequest,
  VerifyPageRequest,
  VerifyRecord,
} from './ops'
import {
  BoardPage,
  BookOrder,
  BookOrderInfo,
  CashConfig,
  CustomerDetail,
  CustomerInfo,
  Section,
  StructInfo,
  UserInfo,
} from './records'
import { NoFields, PageOf } from './schema'

export type Method = 'GET' | 'POST'

/** Where an operation is reached. */
export interface Operation {
  method: Method
  path: string
  idInPath?: true
}

/** An operation of the table with its schemas. */
export interface Op<F extends TObject = TObject, D extends TSchema = TSchema> extends Operation {
  /** the operation's own request fields; the common fields come on top */
  fields: F
  /** the answer's `data` on success */
  data: D
}

/** The request fields an operation takes (the common fields come on top). */
export type FieldsOf<O extends Op> = Static<O['fields']>
/** The `data` of an operation's successful answer. */
export type DataOf<O extends Op> = Static<O['data']>

export function op<F extends TObject, D extends TSchema>(
  method: Method,
  path: string,
  schemas: { fields: F; data: D; idInPath?: true },
): Op<F, D> {
  const { idInPath, ...rest } = schemas
  return idInPath ? { method, path, idInPath, ...rest } : { method, path, ...rest }
}

const Nothing = Type.Null()
const OrNothing = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()])

// operations reached under several names share one entry
const boardPage = op('GET', '/book-board/page-for-book', { fields: BoardPageRequest, data: BoardPage })
const dictItems = op('GET', '/cash-sys-dict-item/list', {
  fields: DictItemRequest,
  data: Type.Array(DictItem),
})
const customerByPhone = op('GET', '/customer-info/get', {
  fields: CustomerByPhoneRequest,
  data: OrNothing(CustomerInfo),
})

export const coreOperations = {
  getUserInfo: op('GET', '/me', { fields: NoFields, data: UserInfo }),
  getCashConfig: op('GET', '/cash-config/get', { fields: NoFields, data: CashConfig }),
  getMsgCount: op('GET', '/book-order-notice/get-read-count', { fields: NoFields, data: NoticeCount }),
  getListMsg: op('GET', '/book-order-notice/page', { fields: NoticePageRequest, data: PageOf(NoticeRecord) }),
  msgUpdate: op('POST', '/book-order-notice/update-read-state', {
    fields: NoticeReadRequest,
    data: NoticeCount,
  }),
  getStructInfoListByShopId: op('GET', '/struct-info/list-by-shopId/', {
    fields: UnitLookupRequest,
    data: UnitList,
    idInPath: true,
  }),
  getStructInfo: op('GET', '/struct-info/', {
    fields: UnitLookupRequest,
    data: OrNothing(StructInfo),
    idInPath: true,
  }),
  getCashSection: op('GET', '/cash-sys-section/page', { fields: SectionPageRequest, data: PageOf(Section) }),
  getSectionBook: op('GET', '/book-order/section-list-data', {
    fields: SectionBookRequest,
    data: Type.Array(SectionWithCounters),
  }),
  getListBoardBook: boardPage,
  getListBook: boardPage,
  getListBoardType: op('GET', '/book-board/get-board-cus-type-list', {
    fields: NoFields,
    data: Type.Array(BoardCusType),
  }),
  bookCreate: op('POST', '/book-order/create', { fields: BookCreateRequest, data: OrderId }),
  bookUpdate: op('POST', '/book-order/update', { fields: BookUpdateRequest, data: OrderId }),
  getInfoOrder: op('GET', '/book-order/get-by-order-id', { fields: OrderInfoRequest, data: BookOrderInfo }),
  getListOrder: op('GET', '/book-order/page', { fields: OrderPageRequest, data: PageOf(BookOrder) }),
  getSourceList: op('GET', '/book-order/get-source-list', {
    fields: NoFields,
    data: Type.Array(OrderSource),
  }),
  boardAdd: op('POST', '/book-order-detail/add-board', { fields: BoardAddRequest, data: Nothing }),
  boardChange: op('POST', '/book-order-detail/change-board', { fields: BoardChangeRequest, data: Nothing }),
  boardCancel: op('POST', '/book-order-detail/cancel', { fields: BoardCancelRequest, data: Nothing }),
  boardCancelBatch: op('POST', '/book-order-detail/batch-cancel', {
    fields: BoardCancelBatchRequest,
    data: Nothing,
  }),
  bookVerifyAdd: op('POST', '/book-order-detail/verify', { fields: VerifyAddRequest, data: Type.String() }),
  bookVerifyDel: op('POST', '/book-verify/delete', { fields: VerifyDeleteRequest, data: Nothing }),
  getListBookVerify: op('GET', '/book-verify/page', {
    fields: VerifyPageRequest,
    data: PageOf(VerifyRecord),
  }),
  getOrderSmsContent: op('GET', '/book-order-sms-record/get', {
    fields: SmsContentRequest,
    data: SmsContent,
  }),
  sendSms: op('POST', '/book-order/send-sms', { fields: SendSmsRequest, data: SmsRecord }),
  getCustomerInfo: customerByPhone,
  getCustomerInfoById: op('GET', '/customer-info/get-detail-info-full', {
    fields: CustomerByIdRequest,
    data: CustomerDetail,
  }),
  getDictItem: dictItems,
  getListDictItem: dictItems,
  getListDept: op('GET', '/dept-info/list', { fields: DeptListRequest, data: Type.Array(Dept) }),
  getListOperator: op('GET', '/operator-info/page', {
    fields: OperatorPageRequest,
    data: PageOf(OperatorRecord),
  }),
  getStatV1: op('GET', '/book-order/book-order-stat-for-date', {
    fields: StatForDateRequest,
    data: Type.Array(StatEntry),
  }),
  getReportAnalysis: op('GET', '/book-order/stat-for-book-analysis', {
    fields: AnalysisRequest,
    data: Type.Array(AnalysisItem),
  }),
  getReportSummary: op('GET', '/book-order/stat-for-book-summary', {
    fields: SummaryRequest,
    data: Type.Array(SummaryRow),
  }),
  getReportForms: op('GET', '/book-order/stat-for-book-data', {
    fields: ReportFormsRequest,
    data: Type.Array(ReportFormsRow),
  }),
  getAppId: op('GET', '/book-index/get-app-id', { fields: AppIdRequest, data: OrNothing(AppIdAnswer) }),
  reg: op('POST', '/operator-info/create', { fields: RegisterRequest, data: Nothing }),
} as const satisfies Record<string, Op>

export const signInOperations = {
  login: op('POST', '/operator-login/', { fields: LoginRequest, data: LoginAnswer }),
  getStructInfoByDev: op('GET', '/struct-info/get-by-dev', { fields: DeviceRequest, data: UnitList }),
  unBindDev: op('POST', '/cash-dev-info/unbind-dev-for-phone', { fields: DeviceRequest, data: Nothing }),
  bindDev: op('POST', '/cash-dev-info/bind-dev', { fields: BindDeviceRequest, data: StructInfo }),
} as const satisfies Record<string, Op>

export const liquorOperations = {
  getCustomerInfo: customerByPhone,
  getListOredrGetCustomer: op('GET', '/wine-buss-fetch-order/page-for-fetch', {
    fields: LiquorPageRequest,
    data: PageOf(LiquorCard),
  }),
} as const satisfies Record<string, Op>

/** The three catalogues, by the name each is reached under. */
export const operations = {
  core: coreOperations,
  signIn: signInOperations,
  liquor: liquorOperations,
} as const

export type CoreOperationName = keyof typeof coreOperations
export type SignInOperationName = keyof typeof signInOperations
export type LiquorOperationName = keyof typeof liquorOperations

const routeKey = (op: Operation) => `${op.method} ${op.path}${op.idInPath ? ':id' : ''}`

/** The distinct method + path routes a server must answer (several functions share one). */
export function distinctRoutes(): Op[] {
  const seen = new Map<string, Op>()
  for (const catalogue of Object.values(operations)) {
    for (const op of Object.values(catalogue) as Op[]) {
      if (!seen.has(routeKey(op))) seen.set(routeKey(op), op)
    }
  }
  return [...seen.values()]
}

/** The full path of an operation for the given request fields. */
export function operationPath(op: Operation, fields?: { id?: unknown }): string {
  return op.idInPath ? `${op.path}${fields?.id ?? ''}` : op.path
}
