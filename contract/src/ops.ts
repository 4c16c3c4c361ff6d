// Requests and answers of the follow-up, lookup, report and liquor operations.

import { Type, type Static } from '@sinclair/typebox'
import { DateText, Id, MomentText, OptionalIdText, PageNo, PageSize, Phone, ShortText } from './schema'

/**
 * A bare set of fields and not a schema, so that it can be spread into other requests. Both fields
 * may be left out, and whoever handles the request has to cope with their absence.
 */
const Paging = {
  pageSize: Type.Optional(PageSize),
  currentPage: Type.Optional(PageNo),
}

export const NoticePageRequest = Type.Object(Paging)
/**
 * The type takes the same name as the schema constant; types and values live in separate
 * namespaces, so one import brings both. The type is derived, so a field is changed in the schema
 * alone. The pairs below work the same way.
 */
export type NoticePageRequest = Static<typeof NoticePageRequest>

/** 0 unread, 1 read (READ_STATE) */
const ReadStateSchema = Type.Union([Type.Literal(0), Type.Literal(1)])

/**
 * Checking a record against this schema proves only that `contentData` is a text. Its inside has
 * to be parsed and checked against `NoticeContentData` separately.
 */
export const NoticeRecord = Type.Object({
  id: Type.String(),
  bookOrderId: Type.String(),
  noticeType: Type.String(),
  noticeName: Type.String(),
  readState: ReadStateSchema,
  createTime: Type.String(),
  /** JSON text of `NoticeContentData` */
  contentData: Type.String(),
})
export type NoticeRecord = Static<typeof NoticeRecord>

/**
 * Carries names and no ids, so a notice can be shown without a look-up. Every field is required:
 * an unknown name has to be written as an empty text, not left out.
 */
export const NoticeContentData = Type.Object({
  customerName: Type.String(),
  customerPhone: Type.String(),
  businessDate: Type.String(),
  sectionName: Type.String(),
  boardName: Type.String(),
  dinerCount: Type.Integer(),
  operatorName: Type.String(),
  orderSourceName: Type.String(),
})
export type NoticeContentData = Static<typeof NoticeContentData>

export const NoticeCount = Type.Object({ unread: Type.Integer(), total: Type.Integer() })
export type NoticeCount = Static<typeof NoticeCount>

/**
 * `ids` is required even though an empty list has a meaning, so addressing all notices must be
 * explicit. A caller whose selection turns out empty must not send it, or it would reach every
 * notice. More than 1000 ids are refused and have to be split over several requests.
 */
export const NoticeReadRequest = Type.Object({
  /** an empty list means every notice of the unit */
  ids: Type.Array(Id, { maxItems: 1000 }),
  readState: Type.Optional(ReadStateSchema),
})
export type NoticeReadRequest = Static<typeof NoticeReadRequest>

/**
 * Despite its plural name, `phones` is one text and not a list. It is built with `ShortText` and
 * not with `Phone`, which `LiquorPageRequest` uses, so the two requests need not accept the same
 * input.
 */
export const CustomerByPhoneRequest = Type.Object({ phones: ShortText(20) })
export type CustomerByPhoneRequest = Static<typeof CustomerByPhoneRequest>

export const CustomerByIdRequest = Type.Object({ customerId: Id })
export type CustomerByIdRequest = Static<typeof CustomerByIdRequest>

/**
 * The pattern is anchored at both ends, so the whole code must consist of 1 to 50 letters, digits,
 * underscores or hyphens. "BOOK-CAUSE-CANCEL" with its 17 characters passes; an empty text or one
 * with a space or slash fails.
 */
export const DictItemRequest = Type.Object({
  /** e.g. BOARD_MENU, BOARD-OPEN-REMARK, BOOK-CAUSE-CANCEL, BOOK-ORDER-SOURCE */
  sysDictCodeBase: Type.String({ pattern: '^[A-Za-z0-9_-]{1,50}$' }),
})
export type DictItemRequest = Static<typeof DictItemRequest>

export const DictItem = Type.Object({
  id: Type.String(),
  dictCode: Type.String(),
  dictItemName: Type.String(),
  sort: Type.Integer(),
})
export type DictItem = Static<typeof DictItem>

/**
 * `Paging` is not spread here: a caller can limit the number of departments but has no field to
 * ask for a second page. The filter is the number 0 or 1, not a boolean.
 */
export const DeptListRequest = Type.Object({
  pageSize: Type.Optional(PageSize),
  /** 1: only departments with an active operator */
  filterEmptyDept: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
})
export type DeptListRequest = Static<typeof DeptListRequest>

export const Dept = Type.Object({ id: Type.String(), deptName: Type.String(), sort: Type.Integer() })
export type Dept = Static<typeof Dept>

export const OperatorPageRequest = Type.Object({
  keyword: Type.Optional(ShortText(50)),
  deptId: Type.Optional(OptionalIdText),
  ...Paging,
})
export type OperatorPageRequest = Static<typeof OperatorPageRequest>

/**
 * All fields are required texts, so an operator without a phone or department needs an empty text
 * there; null or a missing key does not match.
 */
export const OperatorRecord = Type.Object({
  id: Type.String(),
  username: Type.String(),
  staffNo: Type.String(),
  realName: Type.String(),
  deptId: Type.String(),
  deptName: Type.String(),
  phone: Type.String(),
})
export type OperatorRecord = Static<typeof OperatorRecord>

export const BoardCusType = Type.Object({
  id: Type.String(),
  boardCusTypeText: Type.String(),
  sort: Type.Integer(),
})
export type BoardCusType = Static<typeof BoardCusType>

export const AppIdRequest = Type.Object({ provider: ShortText(20), bizCode: ShortText(20) })
export type AppIdRequest = Static<typeof AppIdRequest>

/**
 * Repeats the two request fields next to the id, so an answer can be matched to its question.
 */
export const AppIdAnswer = Type.Object({
  appId: Type.String(),
  provider: Type.String(),
  bizCode: Type.String(),
})
export type AppIdAnswer = Static<typeof AppIdAnswer>

/** The period of a report: the moments the screens send, else the dates. */
const StatRange = {
  startTime: Type.Optional(MomentText),
  endTime: Type.Optional(MomentText),
  startDate: Type.Optional(DateText),
  endDate: Type.Optional(DateText),
}
/**
 * `StatRange` is a bare set of fields, so `Static` cannot be applied to it directly. The type is
 * taken from what `Type.Object` would return for it, without building a schema at run time.
 */
export type StatRange = Static<ReturnType<typeof Type.Object<typeof StatRange>>>

/**
 * Only `dateType` is required, and it must be in capitals. All four range fields are optional and
 * independent, so a start without an end, or an end before its start, passes the schema and is
 * left to the handler.
 */
export const StatForDateRequest = Type.Object({
  ...StatRange,
  dateType: Type.Union([Type.Literal('MONTH'), Type.Literal('DAY')]),
})
export type StatForDateRequest = Static<typeof StatForDateRequest>

/** Figures of one period; counts leave cancelled orders and tables out. */
export const StatEntry = Type.Object({
  date: Type.String(),
  orderCount: Type.Integer(),
  boardCount: Type.Integer(),
  dinnerCount: Type.Integer(),
  consumeAmount: Type.Number(),
  consumeCount: Type.Integer(),
  perConsumeAmount: Type.Number(),
  perBoardConsumeAmount: Type.Number(),
})
export type StatEntry = Static<typeof StatEntry>

/**
 * `type` must be the number 1 or 2; the schema itself does not match the text "1".
 */
export const AnalysisRequest = Type.Object({
  ...StatRange,
  /** 1 by meal section, 2 by table */
  type: Type.Union([Type.Literal(1), Type.Literal(2)]),
})
export type AnalysisRequest = Static<typeof AnalysisRequest>

/**
 * `id` and `name` belong to a meal section or a table depending on the `type` requested, so a row
 * cannot be interpreted without its request.
 */
export const AnalysisItem = Type.Object({ id: Type.String(), name: Type.String(), count: Type.Integer() })
export type AnalysisItem = Static<typeof AnalysisItem>

export const SummaryRequest = Type.Object({ ...StatRange, keyword: Type.Optional(ShortText(50)) })
export type SummaryRequest = Static<typeof SummaryRequest>

/**
 * `orderNoShowCount` is the one figure that may be absent. Give it a fallback before adding it up,
 * since undefined + 3 is NaN.
 */
export const SummaryRow = Type.Object({
  bookerId: Type.String(),
  bookerName: Type.String(),
  orderCount: Type.Integer(),
  orderFinishCount: Type.Integer(),
  orderCancelCount: Type.Integer(),
  /** orders whose guests never came, apart from the cancelled ones */
  orderNoShowCount: Type.Optional(Type.Integer()),
  consumeAmount: Type.Number(),
  kpiAmount: Type.Number(),
  consumeCount: Type.Integer(),
  perConsumeAmount: Type.Number(),
  boardCount: Type.Integer(),
  perBoardConsumeAmount: Type.Number(),
})
export type SummaryRow = Static<typeof SummaryRow>

/**
 * The values of `type` differ from those of `AnalysisRequest`: 1 is valid in both but means per
 * customer here and by meal section there. As 0 is a real choice, test for it by comparison, not
 * by truthiness.
 */
export const ReportFormsRequest = Type.Object({
  ...StatRange,
  keyword: Type.Optional(ShortText(50)),
  /** 0 per booker, 1 per customer */
  type: Type.Union([Type.Literal(0), Type.Literal(1)]),
})
export type ReportFormsRequest = Static<typeof ReportFormsRequest>

/**
 * One shape serves both kinds of report, which is why the booker and customer fields are all
 * optional. The schema does not tie them to the requested `type`.
 */
export const ReportFormsRow = Type.Object({
  bookerId: Type.Optional(Type.String()),
  bookerName: Type.Optional(Type.String()),
  customerId: Type.Optional(Type.String()),
  customerName: Type.Optional(Type.String()),
  customerPhone: Type.Optional(Type.String()),
  orderCount: Type.Integer(),
  consumeAmount: Type.Number(),
  kpiAmount: Type.Number(),
  boardCount: Type.Integer(),
})
export type ReportFormsRow = Static<typeof ReportFormsRow>

/** 0 confirmed, 1 not reached, 2 pending (VERIFY_RESULT) */
const VerifyResultSchema = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)])

/**
 * A remark is compulsory, even for a confirmed meal, and may have 1 to 100 characters. Confirmed
 * is the value 0, so a truthiness test would mistake it for a missing result.
 */
export const VerifyAddRequest = Type.Object({
  bookOrderId: Id,
  remark: Type.String({ minLength: 1, maxLength: 100 }),
  verifyResult: VerifyResultSchema,
})
export type VerifyAddRequest = Static<typeof VerifyAddRequest>

/**
 * Takes the `id` of the check itself, whereas adding and listing checks go by `bookOrderId`.
 */
export const VerifyDeleteRequest = Type.Object({ id: Id })
export type VerifyDeleteRequest = Static<typeof VerifyDeleteRequest>

export const VerifyPageRequest = Type.Object({ bookOrderId: Id, ...Paging })
export type VerifyPageRequest = Static<typeof VerifyPageRequest>

/**
 * `verifyResult` is any integer here, while the request allows just 0, 1 and 2. The derived type
 * is a plain number, so a reader needs a branch for unexpected values.
 */
export const VerifyRecord = Type.Object({
  id: Type.String(),
  bookOrderId: Type.String(),
  /** VERIFY_RESULT */
  verifyResult: Type.Integer(),
  remark: Type.String(),
  operatorName: Type.String(),
  createTime: Type.String(),
})
export type VerifyRecord = Static<typeof VerifyRecord>

/**
 * Both ids are optional, so a request with both or with neither passes the schema; the handler has
 * to settle which one counts.
 */
export const SmsContentRequest = Type.Object({
  bookOrderDetailId: Type.Optional(OptionalIdText),
  bookOrderId: Type.Optional(OptionalIdText),
})
export type SmsContentRequest = Static<typeof SmsContentRequest>

export const SmsContent = Type.Object({
  bookOrderId: Type.String(),
  phone: Type.String(),
  content: Type.String(),
})
export type SmsContent = Static<typeof SmsContent>

/**
 * There is no field for the message text, so a caller cannot pass on an edited
 * `SmsContent.content` through this request.
 */
export const SendSmsRequest = Type.Object({
  bookOrderId: Id,
  phone: Type.Optional(Phone),
  flagValidPhone: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
})
export type SendSmsRequest = Static<typeof SendSmsRequest>

/**
 * `sendState` can also say that sending failed (2), so an answer holding this record does not
 * prove that the text went out. Look for 1 before telling the operator so.
 */
export const SmsRecord = Type.Object({
  id: Type.String(),
  bookOrderId: Type.String(),
  phone: Type.String(),
  content: Type.String(),
  /** SMS_STATE */
  sendState: Type.Integer(),
  createTime: Type.String(),
})
export type SmsRecord = Static<typeof SmsRecord>

export const LiquorPageRequest = Type.Object({ phone: Phone, ...Paging })
export type LiquorPageRequest = Static<typeof LiquorPageRequest>

/**
 * The liquor schemas are constants that refer to each other while the module loads, so this one
 * must stay above `LiquorItem`, and that above `LiquorCard`.
 */
export const LiquorCookGroup = Type.Object({
  id: Type.String(),
  groupName: Type.String(),
  detail: Type.Array(Type.Object({ id: Type.String(), cookName: Type.String() })),
})
export type LiquorCookGroup = Static<typeof LiquorCookGroup>

/**
 * `numSurplus` accepts fractions such as 0.5, while `openStockUnit` and `stockDays` must be whole.
 * The two rule fields are checked only as texts, so content that cannot be parsed still passes.
 */
export const LiquorItem = Type.Object({
  id: Type.String(),
  mainOrderItemId: Type.String(),
  dishName: Type.String(),
  dishType: Type.Integer(),
  specName: Type.String(),
  state: Type.Integer(),
  stateOpen: Type.Integer(),
  numSurplus: Type.Number(),
  openStockUnit: Type.Integer(),
  ruleJson: Type.String(),
  srcRuleJson: Type.String(),
  expireTime: Type.String(),
  stockDays: Type.Integer(),
  cooks: Type.Array(LiquorCookGroup),
})
export type LiquorItem = Static<typeof LiquorItem>

/**
 * Items and their cook groups come nested in the card, so `pageSize` counts cards, however many
 * items each holds.
 */
export const LiquorCard = Type.Object({
  id: Type.String(),
  cardNo: Type.String(),
  orderNo: Type.String(),
  customerName: Type.String(),
  phone: Type.String(),
  bizSiteId: Type.String(),
  bizSiteName: Type.String(),
  barName: Type.String(),
  cabinetName: Type.String(),
  remark: Type.String(),
  flagUsed: Type.Integer(),
  createTime: Type.String(),
  items: Type.Array(LiquorItem),
})
export type LiquorCard = Static<typeof LiquorCard>
