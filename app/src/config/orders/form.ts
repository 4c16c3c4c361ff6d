import type {
  AmountInfo,
  BookCreateRequest,
  BookOrder,
  BookOrderFields,
  BookUpdateRequest,
  CustomerInfo,
  DepositRequest,
} from '@zelvora/contract'

export interface FormLine {
  id?: string
  cashBoardId?: string
  boardNumber?: string
  areaName?: string
  boardAreaName?: string
  minFitPeoples?: number | null
  maxFitPeoples?: number | null
  boardCount?: number | string
  bookDinerCount?: number | string
  [key: string]: unknown
}

/**
 * The order the reservation form edits: the create and save requests' own fields (a misspelt one
 * does not compile), the booker as the picker gives it, the lines and the deposit it carries back.
 * In edit mode it also holds the rest of the loaded order, which goes back unchanged.
 */
export type OrderForm = BookOrderFields &
  Pick<BookCreateRequest, 'cashSysSectionId' | 'businessDate'> &
  Partial<Pick<BookOrder, 'id' | 'bookerName' | 'bookerDeptId' | 'bookerDeptName' | 'bookerPhone'>> & {
    detailList: FormLine[]
    amountRequest?: DepositRequest
  }

/** The first thing missing before an order can be sent, or '' when it is complete. */
export function missingMessage(
  order: Partial<Pick<OrderForm, 'customerPhone' | 'customerName' | 'reachTime'>>,
): string {
  if (!order.customerPhone) return '请输入客户手机号'
  if (!order.customerName) return '请输入客户姓名'
  if (!order.reachTime) return '请选择到店时间'
  return ''
}

/** The red capacity note of a line with more guests than the table holds, else ''. */
export function capacityNote(line: FormLine): string {
  const { minFitPeoples: min, maxFitPeoples: max } = line
  if (!min || !max || !(Number(line.bookDinerCount) > Number(max))) return ''
  return `已超出本桌台容纳人数${min}~${max}人`
}

/** New lines from the board replace the old ones; a table that stays keeps its counts. */
export function mergeLines(current: readonly FormLine[], next: readonly FormLine[]): FormLine[] {
  const kept = new Map(current.map((line) => [String(line.id), line]))
  return next.map((line) => {
    const old = kept.get(String(line.id))
    return old
      ? { ...line, boardCount: old.boardCount, bookDinerCount: old.bookDinerCount }
      : { ...line, boardCount: 1, bookDinerCount: 1 }
  })
}

export const emptyDeposit = (): DepositRequest => ({
  bookAmount: '',
  cashPaymentConfigId: undefined,
  receiptNo: '',
  payeeId: '',
  payeeName: '',
  payeeTime: '',
})

/** A loaded order's deposit as the form carries it, and whether the deposit switch is on. */
// the amount may come as text ("0.00") as well as a number
export function prepareDeposit(order: { amountInfo?: (Partial<AmountInfo> | DepositRequest) | null }): {
  amountRequest: DepositRequest
  flagDeposit: boolean
} {
  const info = order.amountInfo
  if (!info || typeof info !== 'object') return { amountRequest: emptyDeposit(), flagDeposit: false }
  const amountRequest: DepositRequest = { ...info }
  if (Number(amountRequest.bookAmount) === 0) amountRequest.bookAmount = ''
  const flagDeposit = amountRequest.bookAmount !== '' && !!Number(amountRequest.bookAmount)
  return { amountRequest, flagDeposit }
}

const withBoardIds = (lines: readonly FormLine[] | undefined) =>
  (lines ?? []).map((line) => ({ ...line, cashBoardId: line.cashBoardId || line.id }))

// what is still missing (the form is checked before sending) the server refuses by its schema
export function createRequest(order: Partial<OrderForm>): BookCreateRequest {
  const { amountRequest: _deposit, ...rest } = order
  return { ...rest, detailList: withBoardIds(order.detailList) } as BookCreateRequest
}

/** The loaded order with the edits; its lines by area are the app's own and stay behind. */
export function updateRequest(
  order: Partial<OrderForm> & { detailListArea?: unknown },
  flagDeposit: boolean,
): BookUpdateRequest {
  const { detailListArea: _areas, amountRequest, ...rest } = order
  const request = { ...rest, detailList: withBoardIds(order.detailList) } as BookUpdateRequest
  // a deposit switched off is cleared on the backend only when it was recorded with a payee
  if (flagDeposit) request.amountRequest = amountRequest
  else if (amountRequest?.payeeId) request.amountRequest = { ...amountRequest, bookAmount: 0 }
  return request
}

/** What a customer on file fills in: the name (real name, else nickname) and the sex. */
export interface CustomerFill {
  customerName?: string
  customerSex?: CustomerInfo['gender']
}

/** Customer look-up answer: the name (real name, else nickname) and sex, or nothing. */
export function customerFill(data: Partial<CustomerInfo> | null | undefined): CustomerFill | null {
  if (!data || typeof data !== 'object' || !Object.keys(data).length) return null
  const name = data.realName || data.nickName
  // a customer on file without any name leaves the name the host typed
  return name ? { customerName: name, customerSex: data.gender } : { customerSex: data.gender }
}
