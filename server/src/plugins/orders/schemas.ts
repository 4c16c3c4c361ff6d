/*
 * Declares the TypeBox schemas for the bodies that create, change and list bookings. Create and
 * update both spread `orderFields`, so a guest or booking rule changed there applies to both,
 * while each adds its own identifiers, lines and limits. The listing schema stands apart, and its
 * keys are optional.
 */
import { Type } from '@sinclair/typebox'
import { Count, DateText, fields, Id, MomentText, OptionalIdText, Phone, ShortText } from '../../http/fields'

/**
 * An amount may come as a number or as typed text. The text allows up to eight digits with one or
 * two decimals: "12.50" and "" pass, "12." and ".5" do not. The empty text means no amount, so
 * code reading it must handle '' before converting.
 */
const Amount = Type.Union([
  Type.Number({ minimum: 0, maximum: 99999999 }),
  Type.String({ pattern: '^([0-9]{1,8}(\\.[0-9]{1,2})?)?$' }),
])

/**
 * No key is required here, so the check that a table was chosen is left to `bookingOf`. On create
 * `id` stands in for a missing `cashBoardId`; on update it is the id of the stored line.
 */
const Line = Type.Object(
  {
    id: Type.Optional(OptionalIdText),
    cashBoardId: Type.Optional(OptionalIdText),
    boardCount: Type.Optional(Count),
    bookDinerCount: Type.Optional(Count),
  },
  { additionalProperties: true },
)

const Deposit = Type.Object(
  {
    bookAmount: Type.Optional(Amount),
    cashPaymentConfigId: Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Type.Literal('')])),
    receiptNo: Type.Optional(ShortText(50)),
    payeeId: Type.Optional(ShortText(20)),
    payeeName: Type.Optional(ShortText(50)),
    payeeTime: Type.Optional(ShortText(20)),
  },
  { additionalProperties: true },
)

/** What the reservation form sends about the guest and the booking. */
export const orderFields = {
  reachTime: MomentText,
  customerName: Type.String({ minLength: 1, maxLength: 50 }),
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
  bookerId: Type.Optional(OptionalIdText),
  orderSourceId: Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Type.Literal('')])),
  orderSourceName: Type.Optional(ShortText(50)),
  sourceId: Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Type.Literal('')])),
  sourceName: Type.Optional(ShortText(50)),
}

/**
 * The section and date are fixed at creation: they are required here and not declared for an
 * update.
 */
export const createFields = fields({
  ...orderFields,
  cashSysSectionId: Id,
  businessDate: DateText,
  detailList: Type.Array(Line, { minItems: 1, maxItems: 50 }),
})

/**
 * Leaving out `detailList` leaves the lines alone, and a null or absent `amountRequest` leaves the
 * deposit alone.
 */
export const updateFields = fields({
  ...orderFields,
  id: Id,
  detailList: Type.Optional(Type.Array(Line, { maxItems: 100 })),
  amountRequest: Type.Optional(Type.Union([Deposit, Type.Null()])),
})

/**
 * The patterns end in an optional group, so a filter left blank on the form passes as ''.
 */
export const pageFields = fields({
  currentPage: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 10000 })),
  phone: Type.Optional(ShortText(20)),
  keyword: Type.Optional(ShortText(20)),
  areaId: Type.Optional(OptionalIdText),
  bookStatus: Type.Optional(Type.String({ pattern: '^[0-3]?$' })),
  orderSourceId: Type.Optional(OptionalIdText),
  businessDate: Type.Optional(Type.String({ pattern: '^([0-9]{4}-[0-9]{2}-[0-9]{2})?$' })),
  cashSysSectionId: Type.Optional(OptionalIdText),
  bookerId: Type.Optional(OptionalIdText),
  customerNameChar: Type.Optional(Type.String({ pattern: '^[A-Za-z]?$' })),
  customerPhone: Type.Optional(ShortText(20)),
  customerId: Type.Optional(OptionalIdText),
  sort: Type.Optional(ShortText(5)),
  bookFormat: Type.Optional(ShortText(5)),
  expireFlag: Type.Optional(ShortText(5)),
  status: Type.Optional(ShortText(5)),
})
