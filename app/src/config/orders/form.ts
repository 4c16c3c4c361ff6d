import type { BookCreateRequest, BookUpdateRequest, DepositRequest } from '@zelvora/contract'

type Rec = Record<string, any>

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

/** The first thing missing before an order can be sent, or '' when it is complete. */
export function missingMessage(order: Rec): string {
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
export function prepareDeposit(order: Rec): { amountRequest: DepositRequest; flagDeposit: boolean } {
  const info = order.amountInfo
  if (!info || typeof info !== 'object') return { amountRequest: emptyDeposit(), flagDeposit: false }
  const amountRequest: DepositRequest = { ...info }
  if (Number(amountRequest.bookAmount) === 0) amountRequest.bookAmount = ''
  const flagDeposit = amountRequest.bookAmount !== '' && !!Number(amountRequest.bookAmount)
  return { amountRequest, flagDeposit }
}

const withBoardIds = (lines: readonly FormLine[] | undefined) =>
  (lines ?? []).map((line) => ({ ...line, cashBoardId: line.cashBoardId || line.id }))

// the form holds the order as a loose record; the server validates what it is sent
export function createRequest(order: Rec): BookCreateRequest {
  const { amountRequest: _deposit, ...rest } = order
  return { ...rest, detailList: withBoardIds(order.detailList) } as BookCreateRequest
}

export function updateRequest(order: Rec, flagDeposit: boolean): BookUpdateRequest {
  const { detailListArea: _areas, amountRequest, ...rest } = order
  const request: Rec = { ...rest, detailList: withBoardIds(order.detailList) }
  // a deposit switched off is cleared on the backend only when it was recorded with a payee
  if (flagDeposit) request.amountRequest = amountRequest
  else if (amountRequest?.payeeId) request.amountRequest = { ...amountRequest, bookAmount: 0 }
  return request as BookUpdateRequest
}

/** Customer look-up answer: the name (real name, else nickname) and sex, or nothing. */
export function customerFill(data: Rec | null | undefined): Rec | null {
  if (!data || typeof data !== 'object' || !Object.keys(data).length) return null
  const name = data.realName || data.nickName
  // a customer on file without any name leaves the name the host typed
  return name ? { customerName: name, customerSex: data.gender } : { customerSex: data.gender }
}
