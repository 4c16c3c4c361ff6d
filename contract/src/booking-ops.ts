// Requests and answers of sign-in, device binding, sections, the board, orders and table lines.

import type { AmountInfo, BookStatus, Section, StructInfo } from './records'

export interface LoginRequest {
  /** user name or staff number */
  username: string
  pwd: string
  phone?: string
  phoneCode?: string
  captchaId?: string
}

export interface LoginAnswer {
  accessToken: string
  /** "YYYY-MM-DD HH:mm:ss" */
  expiresTime: string
}

export interface RegisterRequest {
  username: string
  pwd: string
}

export interface DeviceRequest {
  devCode: string
  devType: 'BOOKPHONE'
}

export interface BindDeviceRequest extends DeviceRequest {
  sid: string
  devName?: string
  devModel?: string
  devSim?: string
}

/** Answer of the device look-up and of the unit look-ups */
export type UnitList = StructInfo[]

export interface SectionBookRequest {
  date: string
}

export type SectionWithCounters = Required<
  Pick<
    Section,
    | 'boardCount'
    | 'freeBoardCount'
    | 'bookOrderCount'
    | 'bookBoardCount'
    | 'bookCount'
    | 'revokeOrderCount'
    | 'revokeBoardCount'
    | 'revokeCount'
    | 'normalBookOrderCount'
    | 'normalBookBoardCount'
    | 'normalBookCount'
  >
> &
  Section

export interface BoardPageRequest {
  sectionId: string
  businessDate: string
  pageSize?: number
  flagInRange?: boolean
}

export interface BookLineRequest {
  /** the table id; `cashBoardId` wins when both are given */
  id?: string
  cashBoardId?: string
  boardCount?: number
  bookDinerCount?: number
}

export interface BookOrderFields {
  reachTime: string
  customerName: string
  customerPhone: string
  customerSex?: number
  customerComp?: string
  customerDept?: string
  customerJob?: string
  remark?: string
  mealType?: 0 | 1
  mealAmount?: number | string
  orderTypeId?: string
  orderTypeName?: string
  /** the booker's name, department and phone are taken from the shop's records */
  bookerId?: string
  orderSourceId?: number | ''
  orderSourceName?: string
  sourceId?: number | ''
  sourceName?: string
}

export interface BookCreateRequest extends BookOrderFields {
  cashSysSectionId: string
  businessDate: string
  detailList: BookLineRequest[]
}

/** The new order's id */
export type BookCreateAnswer = string

export interface BookUpdateRequest extends BookOrderFields {
  id: string
  /** counts of reserved lines, by line `id` */
  detailList?: BookLineRequest[]
  amountRequest?: AmountInfo | null
}

export interface OrderPageRequest {
  currentPage?: number
  pageSize?: number
  phone?: string
  /** digits of the guest's phone */
  keyword?: string
  areaId?: string
  /** empty for every state */
  bookStatus?: BookStatus | ''
  orderSourceId?: string
  businessDate?: string
  cashSysSectionId?: string
  bookerId?: string
  /** capital initial of the guest's surname */
  customerNameChar?: string
  customerPhone?: string
  customerId?: string
  sort?: number
  bookFormat?: number
  expireFlag?: number
  status?: string
}

export interface OrderSource {
  id: string
  name: string
}

export interface BoardAddRequest {
  bookOrderId: string
  businessDate: string
  cashSysSectionId: string
  adds: { addCashBoardId: string; boardCount?: number; bookDinerCount?: number }[]
}

export interface BoardChangeRequest {
  bookOrderId: string
  businessDate: string
  cashSysSectionId: string
  changes: { detailId: string; newCashBoardId: string; boardCount?: number; bookDinerCount?: number }[]
}

export interface BoardCancelRequest {
  /** the line id */
  id: string
  bookOrderId: string
  cancelReason?: string
}

export interface BoardCancelBatchRequest {
  bookOrderId: string
  ids: string[]
  cancelReason?: string
}
