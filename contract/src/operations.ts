// Every backend operation: its route (see routes.ts) with its request fields and answer data.

import { Type, type Static, type TObject, type TSchema } from '@sinclair/typebox'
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
import { LayoutSaveRequest } from './schemas/layout'
import { GuestActionAnswer, GuestBooking, GuestTokenRequest, NoShowRequest } from './schemas/guest'
import { coreRoutes, liquorRoutes, signInRoutes, type Operation } from './routes'
import {
  BindDeviceRequest,
  DeviceRequest,
  LoginAnswer,
  LoginRequest,
  RegisterRequest,
  UnitList,
  UnitLookupRequest,
} from './schemas/sign-in'
import { SectionBookRequest, SectionPageRequest, SectionWithCounters } from './schemas/sections'
import { BoardCusType, BoardPageRequest } from './schemas/boards'
import {
  BookCreateRequest,
  BookUpdateRequest,
  OrderId,
  OrderInfoRequest,
  OrderPageRequest,
  OrderSource,
} from './schemas/orders'
import {
  BoardAddRequest,
  BoardCancelBatchRequest,
  BoardCancelRequest,
  BoardChangeRequest,
} from './schemas/order-lines'
import { NoticeCount, NoticePageRequest, NoticeReadRequest, NoticeRecord } from './schemas/notices'
import {
  CustomerByIdRequest,
  CustomerByPhoneRequest,
  CustomerCard,
  CustomerPageRequest,
} from './schemas/customers'
import {
  AppIdAnswer,
  AppIdRequest,
  Dept,
  DeptListRequest,
  DictItem,
  DictItemRequest,
  OperatorPageRequest,
  OperatorRecord,
} from './schemas/lookups'
import {
  AnalysisItem,
  AnalysisRequest,
  ReportFormsRequest,
  ReportFormsRow,
  StatEntry,
  StatForDateRequest,
  SummaryRequest,
  SummaryRow,
} from './schemas/stats'
import { VerifyAddRequest, VerifyDeleteRequest, VerifyPageRequest, VerifyRecord } from './schemas/verify'
import { SendSmsRequest, SmsContent, SmsContentRequest, SmsRecord } from './schemas/sms'
import { LiquorCard, LiquorPageRequest } from './schemas/liquor'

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

/** An operation: its route with the schemas of its request fields and answer data. */
export function op<F extends TObject, D extends TSchema>(
  route: Operation,
  schemas: { fields: F; data: D },
): Op<F, D> {
  // The copy leaves the shared route object untouched, and the schemas are spread last, so
  // `fields` and `data` always come from the second argument. Because F and D are inferred from
  // that argument, the exact schemas survive in the result, and `FieldsOf` and `DataOf` can derive
  // precise types from it.
  return { ...route, ...schemas }
}

/**
 * An operation with no result answers an explicit null: this schema refuses a missing `data` as
 * well as an empty object. `DataOf<typeof coreOperations.boardAdd>` is therefore `null`.
 */
const Nothing = Type.Null()
/**
 * For look-ups where finding nothing is a normal outcome and not a failure. The derived type
 * becomes T or null, so callers must test for null before reading a field.
 */
const OrNothing = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()])

// operations reached under several names share one entry
const boardPage = op(coreRoutes.getListBoardBook, { fields: BoardPageRequest, data: BoardPage })
/**
 * The route comes from `coreRoutes.getDictItem` for both names in the catalogue, so
 * `getListDictItem` is answered by that route too. A change to these schemas reaches both names at
 * once.
 */
const dictItems = op(coreRoutes.getDictItem, {
  fields: DictItemRequest,
  data: Type.Array(DictItem),
})
/**
 * This entry stands in the core and the liquor catalogue alike, on the core route in both. A phone
 * without a customer is answered with null, whereas `getCustomerInfoById` has no null in its
 * answer.
 */
const customerByPhone = op(coreRoutes.getCustomerInfo, {
  fields: CustomerByPhoneRequest,
  data: OrNothing(CustomerInfo),
})

/**
 * The `satisfies` clause makes the compiler demand one entry for each key of `coreRoutes` and
 * refuse a key that is not there, while `as const` keeps each entry's own schema types instead of
 * widening them to `Op`. It does not compare the route given to `op` with the key: `getListBook`
 * relies on this to reuse `boardPage`. When adding an entry, check by eye that the key and the
 * route belong together.
 */
export const coreOperations = {
  getUserInfo: op(coreRoutes.getUserInfo, { fields: NoFields, data: UserInfo }),
  getCashConfig: op(coreRoutes.getCashConfig, { fields: NoFields, data: CashConfig }),
  getMsgCount: op(coreRoutes.getMsgCount, { fields: NoFields, data: NoticeCount }),
  getListMsg: op(coreRoutes.getListMsg, { fields: NoticePageRequest, data: PageOf(NoticeRecord) }),
  msgUpdate: op(coreRoutes.msgUpdate, {
    fields: NoticeReadRequest,
    data: NoticeCount,
  }),
  getStructInfoListByShopId: op(coreRoutes.getStructInfoListByShopId, {
    fields: UnitLookupRequest,
    data: UnitList,
  }),
  getStructInfo: op(coreRoutes.getStructInfo, {
    fields: UnitLookupRequest,
    data: OrNothing(StructInfo),
  }),
  getCashSection: op(coreRoutes.getCashSection, { fields: SectionPageRequest, data: PageOf(Section) }),
  getSectionBook: op(coreRoutes.getSectionBook, {
    fields: SectionBookRequest,
    data: Type.Array(SectionWithCounters),
  }),
  getListBoardBook: boardPage,
  getListBook: boardPage,
  getListBoardType: op(coreRoutes.getListBoardType, {
    fields: NoFields,
    data: Type.Array(BoardCusType),
  }),
  bookCreate: op(coreRoutes.bookCreate, { fields: BookCreateRequest, data: OrderId }),
  bookUpdate: op(coreRoutes.bookUpdate, { fields: BookUpdateRequest, data: OrderId }),
  getInfoOrder: op(coreRoutes.getInfoOrder, { fields: OrderInfoRequest, data: BookOrderInfo }),
  getListOrder: op(coreRoutes.getListOrder, { fields: OrderPageRequest, data: PageOf(BookOrder) }),
  getSourceList: op(coreRoutes.getSourceList, {
    fields: NoFields,
    data: Type.Array(OrderSource),
  }),
  boardAdd: op(coreRoutes.boardAdd, { fields: BoardAddRequest, data: Nothing }),
  boardChange: op(coreRoutes.boardChange, { fields: BoardChangeRequest, data: Nothing }),
  boardCancel: op(coreRoutes.boardCancel, { fields: BoardCancelRequest, data: Nothing }),
  boardCancelBatch: op(coreRoutes.boardCancelBatch, {
    fields: BoardCancelBatchRequest,
    data: Nothing,
  }),
  bookVerifyAdd: op(coreRoutes.bookVerifyAdd, { fields: VerifyAddRequest, data: Type.String() }),
  bookVerifyDel: op(coreRoutes.bookVerifyDel, { fields: VerifyDeleteRequest, data: Nothing }),
  getListBookVerify: op(coreRoutes.getListBookVerify, {
    fields: VerifyPageRequest,
    data: PageOf(VerifyRecord),
  }),
  getOrderSmsContent: op(coreRoutes.getOrderSmsContent, {
    fields: SmsContentRequest,
    data: SmsContent,
  }),
  sendSms: op(coreRoutes.sendSms, { fields: SendSmsRequest, data: SmsRecord }),
  getCustomerInfo: customerByPhone,
  getCustomerInfoById: op(coreRoutes.getCustomerInfoById, {
    fields: CustomerByIdRequest,
    data: CustomerDetail,
  }),
  getListCustomer: op(coreRoutes.getListCustomer, {
    fields: CustomerPageRequest,
    data: PageOf(CustomerCard),
  }),
  getDictItem: dictItems,
  getListDictItem: dictItems,
  getListDept: op(coreRoutes.getListDept, { fields: DeptListRequest, data: Type.Array(Dept) }),
  getListOperator: op(coreRoutes.getListOperator, {
    fields: OperatorPageRequest,
    data: PageOf(OperatorRecord),
  }),
  getStatV1: op(coreRoutes.getStatV1, {
    fields: StatForDateRequest,
    data: Type.Array(StatEntry),
  }),
  getReportAnalysis: op(coreRoutes.getReportAnalysis, {
    fields: AnalysisRequest,
    data: Type.Array(AnalysisItem),
  }),
  getReportSummary: op(coreRoutes.getReportSummary, {
    fields: SummaryRequest,
    data: Type.Array(SummaryRow),
  }),
  getReportForms: op(coreRoutes.getReportForms, {
    fields: ReportFormsRequest,
    data: Type.Array(ReportFormsRow),
  }),
  getAppId: op(coreRoutes.getAppId, { fields: AppIdRequest, data: OrNothing(AppIdAnswer) }),
  reg: op(coreRoutes.reg, { fields: RegisterRequest, data: Nothing }),
  saveBoardLayout: op(coreRoutes.saveBoardLayout, { fields: LayoutSaveRequest, data: Nothing }),
  markNoShow: op(coreRoutes.markNoShow, { fields: NoShowRequest, data: Nothing }),
  getGuestBooking: op(coreRoutes.getGuestBooking, { fields: GuestTokenRequest, data: GuestBooking }),
  guestConfirm: op(coreRoutes.guestConfirm, { fields: GuestTokenRequest, data: GuestActionAnswer }),
  guestCancel: op(coreRoutes.guestCancel, { fields: GuestTokenRequest, data: GuestActionAnswer }),
} as const satisfies { [K in keyof typeof coreRoutes]: Op }

/**
 * Kept to the keys of `signInRoutes` in the same way as the core catalogue. `bindDev` answers a
 * plain `StructInfo`, so unlike the core `getStructInfo` it cannot report a missing unit as a
 * successful null.
 */
export const signInOperations = {
  login: op(signInRoutes.login, { fields: LoginRequest, data: LoginAnswer }),
  getStructInfoByDev: op(signInRoutes.getStructInfoByDev, { fields: DeviceRequest, data: UnitList }),
  unBindDev: op(signInRoutes.unBindDev, { fields: DeviceRequest, data: Nothing }),
  bindDev: op(signInRoutes.bindDev, { fields: BindDeviceRequest, data: StructInfo }),
  logout: op(signInRoutes.logout, { fields: NoFields, data: Nothing }),
} as const satisfies { [K in keyof typeof signInRoutes]: Op }

/**
 * The key `getListOredrGetCustomer` has to match `liquorRoutes` letter for letter, so it can only
 * be renamed in both places together. `getCustomerInfo` is also a core name, which means that a
 * name identifies an operation only together with its catalogue.
 */
export const liquorOperations = {
  getCustomerInfo: customerByPhone,
  getListOredrGetCustomer: op(liquorRoutes.getListOredrGetCustomer, {
    fields: LiquorPageRequest,
    data: PageOf(LiquorCard),
  }),
} as const satisfies { [K in keyof typeof liquorRoutes]: Op }

/** The three catalogues, by the name each is reached under. */
export const operations = {
  core: coreOperations,
  signIn: signInOperations,
  liquor: liquorOperations,
} as const

/**
 * Derived from the keys, so a new entry joins the union without an edit here. Names that share an
 * entry, such as `getListBoardBook` and `getListBook`, both remain members.
 */
export type CoreOperationName = keyof typeof coreOperations
export type SignInOperationName = keyof typeof signInOperations
export type LiquorOperationName = keyof typeof liquorOperations

/**
 * Two entries count as the same route when these texts are equal. The id marker keeps a route that
 * ends in an id apart from the bare one: GET with path "/x/" gives "GET /x/", and with `idInPath`
 * set "GET /x/:id". Nothing is normalised, so a difference in case or a trailing slash makes a
 * separate route.
 */
const routeKey = (op: Operation) => `${op.method} ${op.path}${op.idInPath ? ':id' : ''}`

/** The distinct method + path routes a server must answer (several functions share one). */
export function distinctRoutes(): Op[] {
  // A Map hands its values back in the order their keys were first added, which fixes the order of
  // the result.
  const seen = new Map<string, Op>()
  // Catalogues are walked in the order core, signIn, liquor, so a route shared between them is
  // represented by its core entry.
  for (const catalogue of Object.values(operations)) {
    // The cast drops the entries' individual types for the general `Op`, since one loop handles
    // them all. The loop variable hides the function `op` inside this block.
    for (const op of Object.values(catalogue) as Op[]) {
      // The first entry of a route wins: `getListBook` yields the key already stored for
      // `getListBoardBook` and is skipped. Entries on one route must therefore agree on their
      // schemas, because those of the later ones never reach the caller.
      if (!seen.has(routeKey(op))) seen.set(routeKey(op), op)
    }
  }
  // The array is new on each call, but its elements are the catalogue's own entries, so changing
  // one would change it for every user of `operations`.
  return [...seen.values()]
}
