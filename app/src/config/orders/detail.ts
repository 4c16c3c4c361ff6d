import { BOOK_STATUS, type BookOrder, type BookOrderDetail } from '@zelvora/contract'

/** A state that may still come as text (or empty) from an older answer. */
type State = { bookStatus?: number | string | null }
/** A line as the detail reads it. */
type DetailLine = Partial<Omit<BookOrderDetail, 'bookStatus' | 'checkoutState'>> &
  State & { checkoutState?: number | string | null }
/** Of an order, what the detail's rules read. */
type DetailOrder = Partial<
  Pick<BookOrder, 'id' | 'bizSiteId' | 'cashSysSectionId' | 'businessDate' | 'customerId'>
> &
  State & { amountInfo?: { bookAmount?: number | string | null } | null; guestLink?: string }

export type Tone = 'red' | 'grey-outline' | 'green' | 'pink' | 'yellow' | 'grey'

export interface Badge {
  label: string
  tone: Tone
}

/** The badges of one line of the booking summary, in their order. */
export function lineBadges(line: DetailLine): Badge[] {
  const status = Number(line.bookStatus)
  const badges: Badge[] = []
  if (status === BOOK_STATUS.seated) badges.push({ label: '已开台', tone: 'red' })
  if (status === BOOK_STATUS.completed) badges.push({ label: '已完成', tone: 'grey-outline' })
  if (Number(line.checkoutState) === 1) badges.push({ label: '已结清', tone: 'green' })
  if (status === BOOK_STATUS.seated && !line.checkoutState) badges.push({ label: '未结清', tone: 'pink' })
  if (status === BOOK_STATUS.cancelled) badges.push({ label: '已退订', tone: 'grey-outline' })
  if (status === BOOK_STATUS.noShow) badges.push({ label: '未到店', tone: 'grey-outline' })
  if (status === BOOK_STATUS.reserved && line.bookStatus !== null && line.bookStatus !== undefined)
    badges.push({ label: '已预订', tone: 'yellow' })
  return badges
}

export type AreaAction = 'change' | 'exit'

/** A card of the area board: its colour, the text of its strip and what a tap on the strip does. */
export function areaCard(
  line: DetailLine,
  opType: number,
): { tone: Tone; strip: string; action?: AreaAction } {
  switch (Number(line.bookStatus)) {
    case BOOK_STATUS.seated:
      return { tone: 'red', strip: '已开台' }
    case BOOK_STATUS.completed:
      return { tone: 'grey-outline', strip: '已完成' }
    case BOOK_STATUS.cancelled:
      return { tone: 'grey', strip: '已退订' }
    case BOOK_STATUS.noShow:
      return { tone: 'grey', strip: '未到店' }
    default:
      if (opType === 1) return { tone: 'yellow', strip: '换台', action: 'change' }
      if (opType === 2) return { tone: 'yellow', strip: '退订', action: 'exit' }
      return { tone: 'yellow', strip: '' }
  }
}

/** The query every follow-up screen of an order is opened with. */
export function standardQuery(order: DetailOrder): string {
  const v = (x: unknown) => (x === null || x === undefined ? '' : String(x))
  return `?sectionId=${v(order.cashSysSectionId)}&id=${v(order.id)}&businessDate=${v(order.businessDate)}&uid=${v(order.customerId)}`
}

/** The query a line's own screen (move or cancel) is opened with. */
export function lineQuery(order: DetailOrder, lineId: unknown): string {
  return `?sectionId=${order.cashSysSectionId ?? ''}&id=${order.id ?? ''}&businessDate=${order.businessDate ?? ''}&sId=${lineId ?? ''}`
}

export interface GridAction {
  key: string
  label: string
}

const ACTIONS: (GridAction & { v1?: true })[] = [
  { key: 'call', label: '' },
  { key: 'sms', label: '发短信' },
  { key: 'checkfood', label: '核餐', v1: true },
  { key: 'visit', label: '餐中巡访', v1: true },
  { key: 'visitAfter', label: '餐后回访', v1: true },
  { key: 'history', label: '历史订单' },
  { key: 'add', label: '加台' },
  { key: 'change', label: '换台' },
  { key: 'exit', label: '退订' },
  { key: 'preorder', label: '预点菜', v1: true },
  { key: 'sharePreorder', label: '分享预点单', v1: true },
  { key: 'drink', label: '预取酒', v1: true },
  { key: 'changeDate', label: '修改日期/时段', v1: true },
  { key: 'print', label: '打印' },
  { key: 'invite', label: '邀请函' },
  { key: 'edit', label: '订单修改' },
]

/** The action grid of an order: none unless it is reserved; the unfinished actions only with the switch on. */
export function actionGrid(order: DetailOrder, flagShowV1: boolean): GridAction[] {
  if (
    Number(order.bookStatus) !== BOOK_STATUS.reserved ||
    order.bookStatus === '' ||
    order.bookStatus == null
  )
    return []
  return ACTIONS.filter((a) => flagShowV1 || !a.v1).map(({ key, label }) => ({ key, label }))
}

export const PRINT_CHOICES = ['打印预订单', '打印预点菜配菜单']

/** The invitation's query, one URL component; the unit falls back to the bound one until the store record arrives. */
export function invitationQuery(order: DetailOrder, unitId: unknown): string {
  // the guest's own link rides along, for a mini-program that lets the guest confirm or cancel
  const link = order.guestLink ? `&guestLink=${encodeURIComponent(String(order.guestLink))}` : ''
  return encodeURIComponent(
    `bookId=${order.id ?? ''}&bizSiteId=${order.bizSiteId ?? ''}&sid=${unitId ?? ''}${link}`,
  )
}

/** A deposit worth a row: `amountInfo` with a non-zero amount. */
export function hasDeposit(order: DetailOrder): boolean {
  const amount = Number(order.amountInfo?.bookAmount)
  return !!order.amountInfo && Number.isFinite(amount) && amount !== 0
}

const STATUS_LABELS = ['已预订', '已开台', '已退订', '已完成', '未到店']

export const statusLabel = (status: unknown) =>
  status === null || status === undefined || status === '' ? '--' : (STATUS_LABELS[Number(status)] ?? '--')

export { money } from '../format/money'

export const orDash = (v: unknown) => (v === null || v === undefined || v === '' ? '--' : String(v))
