// Requests and answers of the follow-up, lookup, report and liquor operations.

/** 0 unread, 1 read */
export type ReadState = 0 | 1

export interface NoticePageRequest {
  pageSize?: number
  currentPage?: number
}

export interface NoticeRecord {
  id: string
  bookOrderId: string
  noticeType: string
  noticeName: string
  readState: ReadState
  createTime: string
  /** JSON text of `NoticeContentData` */
  contentData: string
}

export interface NoticeContentData {
  customerName: string
  customerPhone: string
  businessDate: string
  sectionName: string
  boardName: string
  dinerCount: number
  operatorName: string
  orderSourceName: string
}

export interface NoticeCount {
  unread: number
  total: number
}

export interface NoticeReadRequest {
  /** an empty list means every notice of the unit */
  ids: Array<string | number>
  readState: ReadState
}

export interface CustomerByPhoneRequest {
  phones: string
}

export interface CustomerByIdRequest {
  customerId: string
}

export interface CustomerDetail {
  id: string
  phone: string
  realName: string
  remarkName: string
  nickName: string
  avatar: string
  gender: number | null
  birthday: string
  lunarBirthday: string
  comp: string
  dept: string
  job: string
  /** JSON text of a list of texts, as on an order */
  pref: string
  taboo: string
  serviceReq: string
  description: string
  managerId: string
  managerName: string
  managerPhone: string
  managerDeptName: string
  bookCount?: number
  bookBoardCount?: number
  revokeCount?: number
  bookConsumeAmount?: number
  bookPerConsumeAmount?: number
  bookPerBoardConsumeAmount?: number
  lastBookTime?: string
}

export interface DictItemRequest {
  sysDictCodeBase: 'BOARD_MENU' | 'BOARD-OPEN-REMARK' | 'BOOK-CAUSE-CANCEL' | 'BOOK-ORDER-SOURCE' | string
}

export interface DictItem {
  id: string
  dictCode: string
  dictItemName: string
  sort: number
}

export interface DeptListRequest {
  pageSize?: number
  /** 1: only departments with an active operator */
  filterEmptyDept?: number
}

export interface Dept {
  id: string
  deptName: string
  sort: number
}

export interface OperatorPageRequest {
  keyword?: string
  deptId?: string
  pageSize?: number
  currentPage?: number
}

export interface OperatorRecord {
  id: string
  username: string
  staffNo: string
  realName: string
  deptId: string
  deptName: string
  phone: string
}

export interface BoardCusType {
  id: string
  boardCusTypeText: string
  sort: number
}

export interface AppIdRequest {
  provider: string
  bizCode: string
}

export interface AppIdAnswer {
  appId: string
}

export interface StatRange {
  startTime: string
  endTime: string
  startDate?: string
  endDate?: string
}

export interface StatForDateRequest extends StatRange {
  dateType: 'MONTH' | 'DAY'
}

/** Figures of one period; counts leave cancelled orders and tables out. */
export interface StatEntry {
  date: string
  orderCount: number
  boardCount: number
  dinnerCount: number
  consumeAmount: number
  consumeCount: number
  perConsumeAmount: number
  perBoardConsumeAmount: number
}

export interface AnalysisRequest extends StatRange {
  /** 1 by meal section, 2 by table */
  type: 1 | 2
}

export interface AnalysisItem {
  id: string
  name: string
  count: number
}

export interface SummaryRequest extends StatRange {
  keyword?: string
}

export interface SummaryRow {
  bookerId: string
  bookerName: string
  orderCount: number
  orderFinishCount: number
  orderCancelCount: number
  consumeAmount: number
  kpiAmount: number
  consumeCount: number
  perConsumeAmount: number
  boardCount: number
  perBoardConsumeAmount: number
}

export interface ReportFormsRequest extends StatRange {
  keyword?: string
  /** 0 per booker, 1 per customer */
  type: 0 | 1
}

export interface ReportFormsRow {
  bookerId?: string
  bookerName?: string
  customerId?: string
  customerName?: string
  customerPhone?: string
  orderCount: number
  consumeAmount: number
  kpiAmount: number
  boardCount: number
}

/** 0 confirmed, 1 not reached, 2 pending */
export type VerifyResult = 0 | 1 | 2

export interface VerifyAddRequest {
  bookOrderId: string
  remark: string
  verifyResult: VerifyResult
}

export interface VerifyRecord {
  id: string
  bookOrderId: string
  verifyResult: VerifyResult
  remark: string
  operatorName: string
  createTime: string
}

export interface SmsContentRequest {
  bookOrderDetailId?: string
  bookOrderId?: string
}

export interface SmsContent {
  bookOrderId: string
  phone: string
  content: string
}

export interface SendSmsRequest {
  bookOrderId: string
  phone?: string
  flagValidPhone?: number
}

/** 0 recorded and waiting for a gateway, 1 sent, 2 failed */
export type SmsSendState = 0 | 1 | 2

export interface SmsRecord {
  id: string
  bookOrderId: string
  phone: string
  content: string
  sendState: SmsSendState
  createTime: string
}

export interface LiquorPageRequest {
  phone: string
  currentPage?: number
  pageSize?: number
}

export interface LiquorCookGroup {
  id: string
  groupName: string
  detail: Array<{ id: string; cookName: string }>
}

export interface LiquorItem {
  id: string
  mainOrderItemId: string
  dishName: string
  dishType: number
  specName: string
  state: number
  stateOpen: number
  numSurplus: number
  openStockUnit: number
  ruleJson: string
  srcRuleJson: string
  expireTime: string
  stockDays: number
  cooks: LiquorCookGroup[]
}

export interface LiquorCard {
  id: string
  cardNo: string
  orderNo: string
  customerName: string
  phone: string
  bizSiteId: string
  bizSiteName: string
  barName: string
  cabinetName: string
  remark: string
  flagUsed: number
  createTime: string
  items: LiquorItem[]
}
