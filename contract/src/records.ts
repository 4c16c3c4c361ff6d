// Records as the backend spells them. Ids travel as text.

export interface StructInfo {
  id: string
  shopId: string
  shopName: string
  structName: string
  [key: string]: unknown
}

export interface CashConfig {
  /** named store settings */
  detail?: Record<string, unknown>
  /** JSON text of the board colours, e.g. {"freeColor":"#fff","freeFontColor":"#333"} */
  boardColorSet?: string
  [key: string]: unknown
}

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

export interface Section {
  id: string
  sectionName: string
  startTime: string
  endTime: string
  state?: number
  sort?: number
  boardCount?: number
  freeBoardCount?: number
  bookOrderCount?: number
  bookBoardCount?: number
  bookCount?: number
  revokeOrderCount?: number
  revokeBoardCount?: number
  revokeCount?: number
  normalBookOrderCount?: number
  normalBookBoardCount?: number
  normalBookCount?: number
  /** derived: the section has ended on the chosen date */
  disabled?: boolean
}

export interface BoardArea {
  id: string
  areaName: string
  deep: number
  parentId?: string | null
}

export interface BoardBookInfo {
  bookerName: string
  reachTime: string
  customerName: string
}

export interface Board {
  id: string
  boardNumber: string
  boardAreaId: string
  stateBuss: number
  stateInSection: number
  bookOrderInfoResponses?: BoardBookInfo[] | null
  cashBoardLockSectionResponses?: unknown[] | null
  bookCount?: number | null
  bookerName?: string | null
  reachTime?: string | null
  customerName?: string | null
  minFitPeoples?: number
  maxFitPeoples?: number
  openLowestBuy?: number
  boardCusTypeText?: string
  hasCache?: boolean
  amountOriginal?: number
  amountPaid?: number
  amountUnpay?: number
  remark?: string | null
  customerNote?: string | null
  signTransferred?: string | null
  dinersCount?: number | null
  bookDinerCount?: number | null
  waiterName?: string | null
  phone?: string | null
  containerType?: string | number | null
  locker?: string | null
  stopReason?: string | null
  flagPrint?: number
  // derived by the app
  areaName?: string
  stateBussV2?: number
  checked?: boolean
}

export interface BoardPage {
  pageData: { records: Board[]; total: number }
  boardAreas: BoardArea[]
}

/** Shared state codes of an order and of its lines. */
export const BOOK_STATUS = { reserved: 0, seated: 1, cancelled: 2, completed: 3 } as const
export type BookStatus = (typeof BOOK_STATUS)[keyof typeof BOOK_STATUS]

export interface BookOrderDetail {
  id: string
  cashBoardId: string
  boardNumber: string
  boardAreaId: string
  boardAreaName: string
  bookStatus: BookStatus
  checkoutState?: number
  bookDinerCount: number
  boardCount?: number
  remark?: string
  minFitPeoples?: number
  maxFitPeoples?: number
}

export interface AmountInfo {
  bookAmount?: number | string
  cashPaymentConfigId?: number
  receiptNo?: string
  payeeId?: string
  payeeName?: string
  payeeTime?: string
}

export interface BookOrder {
  id: string
  bizSiteId: string
  cashSysSectionId: string
  sectionName: string
  sectionStartTime: string
  sectionEndTime: string
  businessDate: string
  reachTime: string
  createTime: string
  orderUseStartTime?: string
  orderUseEndTime?: string
  bookStatus: BookStatus
  flagSms?: boolean | number
  remark?: string
  customerId?: string
  customerName: string
  customerPhone: string
  customerSex?: number
  customerComp?: string
  customerDept?: string
  customerJob?: string
  pref?: string
  taboo?: string
  bookerId?: string
  bookerName?: string
  bookerDeptId?: string
  bookerDeptName?: string
  bookerPhone?: string
  waiterName?: string
  waiterPhone?: string
  managerName?: string
  managerDeptName?: string
  managerPhone?: string
  orderSourceId?: string | number
  orderSourceName?: string
  sourceId?: string | number
  sourceName?: string
  orderTypeId?: string
  orderTypeName?: string
  mealType?: number
  mealAmount?: number | string
  amountInfo?: AmountInfo | null
  amountRequest?: AmountInfo | null
  bookDinerCount: number
  detailList: BookOrderDetail[]
  consumeAmount?: number | string
  consumeCount?: number
  lastBookTime?: string
  lastBookConsumeAmount?: number | string
  lastBookBoardCount?: number
  lastBookDinerCount?: number
  lastBookerName?: string
  bookCount?: number
  bookBoardCount?: number
  revokeCount?: number
  bookConsumeAmount?: number | string
  bookPerConsumeAmount?: number | string
  bookPerBoardConsumeAmount?: number | string
  perConsumeAmount?: number | string
  perBoardConsumeAmount?: number | string
  [key: string]: unknown
}

export interface CustomerInfo {
  id: string
  phone: string
  realName?: string
  remarkName?: string
  nickName?: string
  avatar?: string
  /** 1 先生, 2 女士, anything else not given */
  gender?: number
  lunarBirthday?: string
  [key: string]: unknown
}

export interface UserInfo {
  id?: string
  realName?: string
  username?: string
  phone?: string
  avatar?: string
  deviceId?: string
  [key: string]: unknown
}
