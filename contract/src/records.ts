// Records as the backend spells them. Ids travel as text.

import { Type, type Static } from '@sinclair/typebox'
import { Nullable } from './schema'
import { AreaSize, TablePlace } from './schemas/layout'

export const StructInfo = Type.Object({
  id: Type.String(),
  shopId: Type.String(),
  shopName: Type.String(),
  structName: Type.String(),
  address: Type.Optional(Type.String()),
  phone: Type.Optional(Type.String()),
})
export type StructInfo = Static<typeof StructInfo>

export const CashConfig = Type.Object({
  /** named store settings */
  detail: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
  /** JSON text of the board colours, e.g. {"freeColor":"#fff","freeFontColor":"#333"} */
  boardColorSet: Type.Optional(Type.String()),
  sid: Type.Optional(Type.String()),
})
export type CashConfig = Static<typeof CashConfig>

export const UserInfo = Type.Object({
  id: Type.Optional(Type.String()),
  username: Type.Optional(Type.String()),
  staffNo: Type.Optional(Type.String()),
  realName: Type.Optional(Type.String()),
  phone: Type.Optional(Type.String()),
  avatar: Type.Optional(Type.String()),
  deptId: Type.Optional(Type.String()),
  deptName: Type.Optional(Type.String()),
  shopId: Type.Optional(Type.String()),
  sid: Type.Optional(Type.String()),
  /** the operator may manage the store (the floor plan's layout) */
  flagManage: Type.Optional(Type.Boolean()),
})
/** The signed-in operator; `deviceId` is added by the app from the device. */
export type UserInfo = Static<typeof UserInfo> & { deviceId?: string }

export const Section = Type.Object({
  id: Type.String(),
  sectionName: Type.String(),
  startTime: Type.String(),
  endTime: Type.String(),
  state: Type.Optional(Type.Integer()),
  sort: Type.Optional(Type.Integer()),
  boardCount: Type.Optional(Type.Integer()),
  freeBoardCount: Type.Optional(Type.Integer()),
  bookOrderCount: Type.Optional(Type.Integer()),
  bookBoardCount: Type.Optional(Type.Integer()),
  bookCount: Type.Optional(Type.Integer()),
  revokeOrderCount: Type.Optional(Type.Integer()),
  revokeBoardCount: Type.Optional(Type.Integer()),
  revokeCount: Type.Optional(Type.Integer()),
  normalBookOrderCount: Type.Optional(Type.Integer()),
  normalBookBoardCount: Type.Optional(Type.Integer()),
  normalBookCount: Type.Optional(Type.Integer()),
})
/** A meal section; `disabled` is the app's mark for a section that has ended on the chosen date. */
export type Section = Static<typeof Section> & { disabled?: boolean }

export const BoardArea = Type.Object({
  id: Type.String(),
  areaName: Type.String(),
  deep: Type.Integer(),
  parentId: Type.Optional(Nullable(Type.String())),
  /** the floor size of an area that has a plan */
  width: Type.Optional(AreaSize.properties.width),
  height: Type.Optional(AreaSize.properties.height),
})
export type BoardArea = Static<typeof BoardArea>

export const BoardBookInfo = Type.Object({
  bookerName: Type.String(),
  reachTime: Type.String(),
  customerName: Type.String(),
  /** the guest confirmed through the guest link */
  guestConfirmed: Type.Optional(Type.Boolean()),
})
export type BoardBookInfo = Static<typeof BoardBookInfo>

export const BoardLockInfo = Type.Object({
  locker: Type.String(),
  id: Type.Optional(Type.String()),
  lockTime: Type.Optional(Type.String()),
})
export type BoardLockInfo = Static<typeof BoardLockInfo>

/** One table of the booking board; a tile carries only what its state shows. */
export const Board = Type.Object({
  id: Type.String(),
  boardNumber: Type.String(),
  boardAreaId: Type.String(),
  stateBuss: Type.Integer(),
  stateInSection: Type.Integer(),
  bookCount: Type.Integer(),
  minFitPeoples: Type.Integer(),
  maxFitPeoples: Type.Integer(),
  openLowestBuy: Type.Number(),
  boardCusTypeText: Type.String(),
  bookOrderInfoResponses: Type.Optional(Nullable(Type.Array(BoardBookInfo))),
  cashBoardLockSectionResponses: Type.Optional(Nullable(Type.Array(BoardLockInfo))),
  hasCache: Type.Optional(Type.Boolean()),
  amountOriginal: Type.Optional(Type.Number()),
  amountPaid: Type.Optional(Type.Number()),
  amountUnpay: Type.Optional(Type.Number()),
  remark: Type.Optional(Nullable(Type.String())),
  customerNote: Type.Optional(Nullable(Type.String())),
  signTransferred: Type.Optional(Nullable(Type.String())),
  dinersCount: Type.Optional(Nullable(Type.Integer())),
  bookDinerCount: Type.Optional(Nullable(Type.Integer())),
  waiterName: Type.Optional(Nullable(Type.String())),
  phone: Type.Optional(Nullable(Type.String())),
  containerType: Type.Optional(Nullable(Type.String())),
  locker: Type.Optional(Nullable(Type.String())),
  stopReason: Type.Optional(Nullable(Type.String())),
  flagPrint: Type.Optional(Type.Integer()),
  /** where the table stands on its area's plan; absent while it has no place */
  place: Type.Optional(TablePlace),
})
/** One table of the board as the backend sends it. */
export type BoardTile = Static<typeof Board>

/**
 * A board tile as the app holds it: the backend's fields, the first reservation's names copied
 * onto the tile, and the app's own marks (`areaName`, `stateBussV2`, `checked`).
 */
export type Board = Static<typeof Board> & {
  bookerName?: string | null
  reachTime?: string | null
  customerName?: string | null
  areaName?: string
  stateBussV2?: number
  checked?: boolean
}

export const BoardPage = Type.Object({
  pageData: Type.Object({
    records: Type.Array(Board),
    total: Type.Integer(),
    size: Type.Integer(),
    current: Type.Integer(),
    pages: Type.Integer(),
  }),
  boardAreas: Type.Array(BoardArea),
})
export type BoardPage = Omit<Static<typeof BoardPage>, 'pageData'> & {
  pageData: Omit<Static<typeof BoardPage>['pageData'], 'records'> & { records: Board[] }
}

export const BookOrderDetail = Type.Object({
  id: Type.String(),
  cashBoardId: Type.String(),
  boardNumber: Type.String(),
  boardAreaId: Type.String(),
  boardAreaName: Type.String(),
  /** BOOK_STATUS */
  bookStatus: Type.Integer(),
  checkoutState: Type.Optional(Type.Integer()),
  bookDinerCount: Type.Integer(),
  boardCount: Type.Integer(),
  remark: Type.String(),
  minFitPeoples: Type.Integer(),
  maxFitPeoples: Type.Integer(),
})
export type BookOrderDetail = Static<typeof BookOrderDetail>

/** The deposit of an order as the backend keeps it. */
export const AmountInfo = Type.Object({
  bookAmount: Type.Number(),
  cashPaymentConfigId: Type.Optional(Type.Integer()),
  receiptNo: Type.String(),
  payeeId: Type.String(),
  payeeName: Type.String(),
  payeeTime: Type.String(),
})
export type AmountInfo = Static<typeof AmountInfo>

/** The tables of one area of a booking. */
export const BookedArea = Type.Object({ areaName: Type.String(), boards: Type.Array(Type.String()) })
export type BookedArea = Static<typeof BookedArea>

/** The guest's booking figures; absent when the order has no customer. */
export const CustomerFigures = Type.Object({
  bookCount: Type.Optional(Type.Integer()),
  bookBoardCount: Type.Optional(Type.Integer()),
  revokeCount: Type.Optional(Type.Integer()),
  bookConsumeAmount: Type.Optional(Type.Number()),
  bookPerConsumeAmount: Type.Optional(Type.Number()),
  bookPerBoardConsumeAmount: Type.Optional(Type.Number()),
  lastBookTime: Type.Optional(Type.String()),
  lastBookConsumeAmount: Type.Optional(Type.Number()),
  lastBookBoardCount: Type.Optional(Type.Integer()),
  lastBookDinerCount: Type.Optional(Type.Integer()),
  lastBookerName: Type.Optional(Type.String()),
  /** the areas and tables of the last booking */
  lastBookAreas: Type.Optional(Type.Array(BookedArea)),
  /** this calendar month's valid bookings and their tables */
  monthBookCount: Type.Optional(Type.Integer()),
  monthBookBoardCount: Type.Optional(Type.Integer()),
  /** completed orders and their tables, all time and this month */
  consumeOrderCount: Type.Optional(Type.Integer()),
  consumeBoardCount: Type.Optional(Type.Integer()),
  monthConsumeOrderCount: Type.Optional(Type.Integer()),
  monthConsumeBoardCount: Type.Optional(Type.Integer()),
})
export type CustomerFigures = Static<typeof CustomerFigures>

const orderFields = {
  id: Type.String(),
  bizSiteId: Type.String(),
  cashSysSectionId: Type.String(),
  sectionName: Type.String(),
  sectionStartTime: Type.String(),
  sectionEndTime: Type.String(),
  businessDate: Type.String(),
  reachTime: Type.String(),
  createTime: Type.String(),
  orderUseStartTime: Type.String(),
  orderUseEndTime: Type.String(),
  /** BOOK_STATUS */
  bookStatus: Type.Integer(),
  flagSms: Type.Integer(),
  remark: Type.String(),
  customerId: Type.String(),
  customerName: Type.String(),
  customerPhone: Type.String(),
  customerSex: Type.Optional(Type.Integer()),
  customerComp: Type.String(),
  customerDept: Type.String(),
  customerJob: Type.String(),
  bookerId: Type.String(),
  bookerName: Type.String(),
  bookerDeptId: Type.String(),
  bookerDeptName: Type.String(),
  bookerPhone: Type.String(),
  waiterName: Type.String(),
  waiterPhone: Type.String(),
  /** '' when not given */
  orderSourceId: Type.Union([Type.Integer(), Type.String()]),
  orderSourceName: Type.String(),
  sourceId: Type.Union([Type.Integer(), Type.String()]),
  sourceName: Type.String(),
  orderTypeId: Type.String(),
  orderTypeName: Type.String(),
  mealType: Type.Integer(),
  mealAmount: Type.Union([Type.Number(), Type.String()]),
  amountInfo: Nullable(AmountInfo),
  /** guests of every line as booked */
  bookDinerCount: Type.Integer(),
  consumeAmount: Type.Number(),
  consumeCount: Type.Integer(),
  detailList: Type.Array(BookOrderDetail),
  /** when the guest confirmed through the guest link, "YYYY-MM-DD HH:mm:ss" */
  guestConfirmTime: Type.Optional(Type.String()),
}

/** What the detail of one order adds: the guest's likes, dislikes, account manager and figures. */
const orderDetailFields = {
  /** JSON text of a list of texts */
  pref: Type.String(),
  taboo: Type.String(),
  managerName: Type.String(),
  managerDeptName: Type.String(),
  managerPhone: Type.String(),
  perConsumeAmount: Type.Number(),
  perBoardConsumeAmount: Type.Number(),
  /** the guest's own page for this order, to confirm or cancel */
  guestLink: Type.String(),
}

/** A reservation order with its table lines; the list leaves out what only the detail carries. */
export const BookOrder = Type.Object({
  ...orderFields,
  ...CustomerFigures.properties,
  ...Type.Partial(Type.Object(orderDetailFields)).properties,
})
export type BookOrder = Static<typeof BookOrder>

/** One order as its detail answers it. */
export const BookOrderInfo = Type.Object({
  ...orderFields,
  ...CustomerFigures.properties,
  ...orderDetailFields,
})
export type BookOrderInfo = Static<typeof BookOrderInfo>

export const CustomerInfo = Type.Object({
  id: Type.String(),
  phone: Type.String(),
  realName: Type.String(),
  remarkName: Type.String(),
  nickName: Type.String(),
  avatar: Type.String(),
  /** 1 先生, 2 女士, anything else not given */
  gender: Nullable(Type.Integer()),
  birthday: Type.String(),
  lunarBirthday: Type.String(),
  comp: Type.String(),
  dept: Type.String(),
  job: Type.String(),
  /** JSON text of a list of texts, as on an order */
  pref: Type.String(),
  taboo: Type.String(),
  serviceReq: Type.String(),
  description: Type.String(),
  managerId: Type.String(),
  managerName: Type.String(),
  managerPhone: Type.String(),
  managerDeptName: Type.String(),
  /** reservations the guest never came to */
  noShowCount: Type.Optional(Type.Integer()),
})
export type CustomerInfo = Static<typeof CustomerInfo>

/** A customer with the booking figures, as the look-up by id answers it. */
export const CustomerDetail = Type.Composite([CustomerInfo, CustomerFigures])
export type CustomerDetail = Static<typeof CustomerDetail>

// The app's settings list: kept on the phone, never sent to the backend.

export interface ConfigOption {
  name: string
  value: string
}

export interface ConfigSubSetting {
  key: string
  name: string
  value: number
  checked?: boolean
  arr: ConfigOption[]
}

export interface ConfigRecord {
  key: string
  name: string
  type: 'switch' | 'path'
  checked?: boolean
  disabled?: boolean
  path?: string
  value?: number
  itemList?: ConfigSubSetting[]
}

export type ConfigInfo = ConfigRecord[]
