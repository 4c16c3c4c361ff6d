// Requests and answers of reservation orders: create, edit, detail, list, sources.

import { Type, type Static } from '@sinclair/typebox'
import {
  Amount,
  Count,
  DateText,
  Id,
  IdNumberOrBlank,
  MomentText,
  OptionalDateText,
  OptionalIdText,
  PageNo,
  PageSize,
  Phone,
  ShortText,
} from '../schema'
import { Name } from './shared'

export const BookLineRequest = Type.Object(
  {
    /** the table id on a new order, the line id on an edited one; `cashBoardId` wins when both are given */
    id: Type.Optional(OptionalIdText),
    cashBoardId: Type.Optional(OptionalIdText),
    boardCount: Type.Optional(Count),
    bookDinerCount: Type.Optional(Count),
  },
  { additionalProperties: true },
)
export type BookLineRequest = Static<typeof BookLineRequest>

/** The deposit as the order form sends it. */
export const DepositRequest = Type.Object(
  {
    bookAmount: Type.Optional(Amount),
    cashPaymentConfigId: Type.Optional(IdNumberOrBlank),
    receiptNo: Type.Optional(ShortText(50)),
    payeeId: Type.Optional(ShortText(20)),
    payeeName: Type.Optional(ShortText(50)),
    payeeTime: Type.Optional(ShortText(20)),
  },
  { additionalProperties: true },
)
export type DepositRequest = Static<typeof DepositRequest>

/** What the reservation form sends about the guest and the booking. */
export const BookOrderFields = Type.Object({
  reachTime: MomentText,
  customerName: Name,
  customerPhone: Phone,
  customerSex: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })),
  customerComp: Type.Optional(ShortText(100)),
  customerDept: Type.Optional(ShortText(100)),
  customerJob: Type.Optional(ShortText(100)),
  remark: Type.Optional(ShortText(500)),
  mealType: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
  mealAmount: Type.Optional(Amount),
  orderTypeId: Type.Optional(ShortText(20)),
  orderTypeName: Type.Optional(ShortText(50)),
  /** the booker's name, department and phone are taken from the shop's records */
  bookerId: Type.Optional(OptionalIdText),
  orderSourceId: Type.Optional(IdNumberOrBlank),
  orderSourceName: Type.Optional(ShortText(50)),
  sourceId: Type.Optional(IdNumberOrBlank),
  sourceName: Type.Optional(ShortText(50)),
})
export type BookOrderFields = Static<typeof BookOrderFields>

export const BookCreateRequest = Type.Composite([
  BookOrderFields,
  Type.Object({
    cashSysSectionId: Id,
    businessDate: DateText,
    detailList: Type.Array(BookLineRequest, { minItems: 1, maxItems: 50 }),
  }),
])
export type BookCreateRequest = Static<typeof BookCreateRequest>

/** The new or edited order's id */
export const OrderId = Type.String()
export type BookCreateAnswer = Static<typeof OrderId>

export const BookUpdateRequest = Type.Composite([
  BookOrderFields,
  Type.Object({
    id: Id,
    /** counts of reserved lines, by line `id` */
    detailList: Type.Optional(Type.Array(BookLineRequest, { maxItems: 100 })),
    amountRequest: Type.Optional(Type.Union([DepositRequest, Type.Null()])),
  }),
])
export type BookUpdateRequest = Static<typeof BookUpdateRequest>

export const OrderInfoRequest = Type.Object({ id: Id })
export type OrderInfoRequest = Static<typeof OrderInfoRequest>

export const OrderPageRequest = Type.Object({
  currentPage: Type.Optional(PageNo),
  pageSize: Type.Optional(PageSize),
  phone: Type.Optional(ShortText(20)),
  /** digits of the guest's phone */
  keyword: Type.Optional(ShortText(20)),
  areaId: Type.Optional(OptionalIdText),
  /** BOOK_STATUS as text; empty for every state */
  bookStatus: Type.Optional(Type.String({ pattern: '^[0-3]?$' })),
  orderSourceId: Type.Optional(OptionalIdText),
  businessDate: Type.Optional(OptionalDateText),
  cashSysSectionId: Type.Optional(OptionalIdText),
  bookerId: Type.Optional(OptionalIdText),
  /** capital initial of the guest's surname */
  customerNameChar: Type.Optional(Type.String({ pattern: '^[A-Za-z]?$' })),
  customerPhone: Type.Optional(ShortText(20)),
  customerId: Type.Optional(OptionalIdText),
  // list options of the screens, travelling as query text
  sort: Type.Optional(ShortText(5)),
  bookFormat: Type.Optional(ShortText(5)),
  expireFlag: Type.Optional(ShortText(5)),
  status: Type.Optional(ShortText(5)),
})
export type OrderPageRequest = Static<typeof OrderPageRequest>

export const OrderSource = Type.Object({ id: Type.String(), name: Type.String() })
export type OrderSource = Static<typeof OrderSource>
