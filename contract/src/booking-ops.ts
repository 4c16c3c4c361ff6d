// Requests and answers of sign-in, device binding, sections, the board, orders and table lines.

import { Type, type Static } from '@sinclair/typebox'
import { Section, StructInfo } from './records'
import {
  Amount,
  Count,
  DateText,
  Flag,
  Id,
  IdNumberOrBlank,
  MomentText,
  OptionalDateText,
  OptionalIdText,
  PageNo,
  PageSize,
  Phone,
  ShortText,
} from './schema'

/**
 * Shared by sign-in, registration and the guest's name, so changing these bounds also changes
 * which passwords are accepted. Nothing is trimmed: a single space fits.
 */
const Name = Type.String({ minLength: 1, maxLength: 50 })

/**
 * Only the user name and password are required. The object isn't closed to further keys, so a body
 * that also carries `sid`, as the benchmark's sign-in does, still fits.
 */
export const LoginRequest = Type.Object({
  /** user name or staff number */
  username: Name,
  pwd: Name,
  phone: Type.Optional(ShortText(20)),
  phoneCode: Type.Optional(ShortText(20)),
  captchaId: Type.Optional(ShortText(100)),
})
/**
 * Type and schema share one name, so a single import serves both the runtime check and the
 * compiler. The type is derived: change the schema and it follows.
 */
export type LoginRequest = Static<typeof LoginRequest>

export const LoginAnswer = Type.Object({
  accessToken: Type.String(),
  /** "YYYY-MM-DD HH:mm:ss"; the app keeps the token until a request is refused */
  expiresTime: Type.Optional(Type.String()),
})
export type LoginAnswer = Static<typeof LoginAnswer>

export const RegisterRequest = Type.Object({ username: Name, pwd: Name })
export type RegisterRequest = Static<typeof RegisterRequest>

/**
 * One definition for look-up and binding, so that a code accepted when a device is bound is also
 * accepted when it is looked up.
 */
const DevCode = Type.String({ minLength: 1, maxLength: 200 })
const DevType = Type.Literal('BOOKPHONE')

export const DeviceRequest = Type.Object({ devCode: DevCode, devType: DevType })
export type DeviceRequest = Static<typeof DeviceRequest>

export const BindDeviceRequest = Type.Object({
  sid: Id,
  devCode: DevCode,
  devName: Type.Optional(ShortText(200)),
  devModel: Type.Optional(ShortText(100)),
  devSim: Type.Optional(ShortText(50)),
  devType: DevType,
})
export type BindDeviceRequest = Static<typeof BindDeviceRequest>

/** Answer of the device look-up and of the unit look-ups */
export const UnitList = Type.Array(StructInfo)
export type UnitList = Static<typeof UnitList>

/** The unit look-ups take the shop id or the unit id as `id`, right after the path. */
export const UnitLookupRequest = Type.Object({ id: Type.Optional(Type.String({ maxLength: 20 })) })
export type UnitLookupRequest = Static<typeof UnitLookupRequest>

/**
 * The date may be left out here, whereas `SectionBookRequest` insists on one.
 */
export const SectionPageRequest = Type.Object({ date: Type.Optional(OptionalDateText) })
export type SectionPageRequest = Static<typeof SectionPageRequest>

export const SectionBookRequest = Type.Object({ date: DateText })
export type SectionBookRequest = Static<typeof SectionBookRequest>

/**
 * Spreading the properties copies each field of `Section` with its optional mark, but not options
 * set on the `Section` object itself. A counter named like one of those fields would replace it.
 * Every counter is required, so an answer has to send 0 rather than leave one out.
 */
export const SectionWithCounters = Type.Object({
  ...Section.properties,
  boardCount: Type.Integer(),
  freeBoardCount: Type.Integer(),
  bookOrderCount: Type.Integer(),
  bookBoardCount: Type.Integer(),
  bookCount: Type.Integer(),
  revokeOrderCount: Type.Integer(),
  revokeBoardCount: Type.Integer(),
  revokeCount: Type.Integer(),
  normalBookOrderCount: Type.Integer(),
  normalBookBoardCount: Type.Integer(),
  normalBookCount: Type.Integer(),
})
export type SectionWithCounters = Static<typeof SectionWithCounters>

/**
 * Has a page size limit of its own, high enough to fetch a whole board at once: the benchmark asks
 * for 9999 to get its 300 tables. 10000 still fits, 0 and 10001 don't.
 */
export const BoardPageRequest = Type.Object({
  sectionId: Id,
  businessDate: DateText,
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 10000 })),
  currentPage: Type.Optional(Type.Integer({ minimum: 1 })),
  flagInRange: Type.Optional(Flag),
})
export type BoardPageRequest = Static<typeof BoardPageRequest>

/**
 * Both ids are optional, so a line with neither fits the schema and code reading it can't count on
 * having one. Unlisted keys are let through explicitly.
 */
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

/**
 * Composite merges both parts into one flat object instead of leaving an intersection of two. An
 * order needs at least one line, so an empty `detailList` is refused.
 */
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
/**
 * Named after the answer, not after `OrderId`, so unlike its neighbours this schema has no type of
 * the same name.
 */
export type BookCreateAnswer = Static<typeof OrderId>

/**
 * Shares the guest fields with creation, so arrival time, name and phone must be sent again on
 * every edit. Section and business date are not among the fields. `detailList` may be absent or
 * empty here, and `amountRequest` can be absent, null or a deposit, three cases a reader has to
 * tell apart.
 */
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

/**
 * Every filter is optional, so an empty query is valid. The question mark in both patterns lets a
 * blank field through: `bookStatus` takes "" or "2" but not "4" or "12", and `customerNameChar`
 * takes one letter of either case.
 */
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

/**
 * A plain map of properties rather than a schema, so that it can be spread into the requests for
 * adding and changing tables. A field added here becomes part of both.
 */
const OrderSlot = { bookOrderId: Id, businessDate: DateText, cashSysSectionId: Id }

/**
 * Takes 1 to 50 tables, the same limit as the lines of a new order.
 */
export const BoardAddRequest = Type.Object({
  ...OrderSlot,
  adds: Type.Array(
    Type.Object({
      addCashBoardId: Id,
      boardCount: Type.Optional(Count),
      bookDinerCount: Type.Optional(Count),
    }),
    { minItems: 1, maxItems: 50 },
  ),
})
export type BoardAddRequest = Static<typeof BoardAddRequest>

/**
 * Each entry pairs an existing line with the table it moves to. Nothing here demands distinct
 * lines, so the same `detailId` twice fits the schema.
 */
export const BoardChangeRequest = Type.Object({
  ...OrderSlot,
  changes: Type.Array(
    Type.Object({
      detailId: Id,
      newCashBoardId: Id,
      boardCount: Type.Optional(Count),
      bookDinerCount: Type.Optional(Count),
    }),
    { minItems: 1, maxItems: 20 },
  ),
})
export type BoardChangeRequest = Static<typeof BoardChangeRequest>

/**
 * Already wrapped as optional, so both cancel requests use it as it is and the key may be missing.
 */
const Reason = Type.Optional(ShortText(200))

export const BoardCancelRequest = Type.Object({
  /** the line id */
  id: Id,
  bookOrderId: Id,
  cancelReason: Reason,
})
export type BoardCancelRequest = Static<typeof BoardCancelRequest>

/**
 * All ids are sent under a single order. The list needs 1 to 100 entries, and repeated ids are not
 * refused by the schema.
 */
export const BoardCancelBatchRequest = Type.Object({
  bookOrderId: Id,
  ids: Type.Array(Id, { minItems: 1, maxItems: 100 }),
  cancelReason: Reason,
})
export type BoardCancelBatchRequest = Static<typeof BoardCancelBatchRequest>
