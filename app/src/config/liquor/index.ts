// Rules of the stored-liquor pre-retrieval: storage time, take-all, the marks of the list and the records passed on.
import dayjs from 'dayjs'
import type { LiquorCard, LiquorItem } from '@zelvora/contract'
import { flagInKeword } from '../search/keyword'

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000

export interface TimeDifference {
  expired: boolean
  text: string
  color: string
}

/** Time left or past the end of storage. An item without an end never expires and shows no text. */
export function getDrinkTimeDifference(expireTime: unknown, now: number = Date.now()): TimeDifference {
  const end = typeof expireTime === 'string' && expireTime.trim() ? dayjs(expireTime) : null
  if (!end || !end.isValid()) return { expired: false, text: '', color: '' }
  const d = end.valueOf() - now
  const span = (ms: number, lead: string) => {
    const days = Math.floor(ms / DAY_MS)
    return days > 0 ? `${lead}${days}天` : `${lead}${Math.floor(ms / HOUR_MS)}小时`
  }
  if (d <= 0) return { expired: true, text: span(-d, '已过期'), color: 'grey' }
  return { expired: false, text: span(d, '剩余'), color: 'red' }
}

interface RuleItem {
  ruleJson?: unknown
  srcRuleJson?: unknown
  stateOpen?: unknown
}

/** The storage rule of an item; a rule that cannot be read counts as empty. */
export function storageRule(item: RuleItem): Record<string, unknown> {
  const text = [item.ruleJson, item.srcRuleJson].find((t) => typeof t === 'string' && t.trim())
  if (typeof text !== 'string') return {}
  try {
    const rule = JSON.parse(text)
    return rule && typeof rule === 'object' && !Array.isArray(rule) ? rule : {}
  } catch {
    return {}
  }
}

/** 1 when the item is only taken out whole: an opened bottle, or an unopened one under that rule. */
export function getWineFlagFetchAll(item: RuleItem): 0 | 1 {
  const open = Number(item.stateOpen)
  if (open === 2) return 1
  if (open === 1 && Number(storageRule(item).unopenFetchRule) === 1) return 1
  return 0
}

export interface CookOption {
  id: string
  name: string
  groupId: string
  groupName: string
  checked: boolean
}

export interface CartItem extends Omit<LiquorItem, 'cooks'> {
  flagUsed: number
  numFetch: number | ''
  numDish: number
  checked: boolean
  mainOrderId?: string
  cooks: CookOption[]
}

export interface CartCard extends Omit<LiquorCard, 'items'> {
  checked: boolean
  items: CartItem[]
}

/** The cards as loaded, prepared for choosing; only items in stock, only cards that keep one. */
export function prepareCards(records: LiquorCard[]): CartCard[] {
  return records
    .map((card) => ({
      ...card,
      checked: false,
      items: (card.items ?? [])
        .map((item) => ({
          ...item,
          flagUsed: card.flagUsed,
          numFetch: getWineFlagFetchAll(item) ? item.numSurplus : 1,
          numDish: item.numSurplus,
          checked: false,
          cooks: (item.cooks ?? []).flatMap((group) =>
            (group.detail ?? []).map((o) => ({
              id: o.id,
              name: o.cookName,
              groupId: group.id,
              groupName: group.groupName,
              checked: false,
            })),
          ),
        }))
        .filter((item) => item.state === 1),
    }))
    .filter((card) => card.items.length > 0)
}

export function isEligible(item: CartItem, now: number = Date.now()): boolean {
  return !item.flagUsed && !getDrinkTimeDifference(item.expireTime, now).expired
}

const empty = (n: unknown) => n === '' || n === null || n === undefined || Number(n) === 0

/** After every change: empty quantities unselect, then the card marks and the overall mark follow. */
export function settleMarks(cards: CartCard[], now: number = Date.now()): boolean {
  for (const card of cards) {
    for (const item of card.items) if (isEligible(item, now) && empty(item.numFetch)) item.checked = false
    card.checked = card.items.every((i) => i.checked && Number(i.numFetch) === Number(i.numSurplus))
  }
  return cards.length > 0 && cards.every((c) => c.checked)
}

/** The overall mark: every card and every eligible item take its new value, whole quantities. */
export function markAll(cards: CartCard[], on: boolean, now: number = Date.now()): void {
  for (const card of cards) {
    card.checked = on
    for (const item of card.items) {
      if (!isEligible(item, now)) continue
      item.checked = on
      item.numFetch = item.numSurplus
    }
  }
}

/** A card's mark flipped: its eligible items follow, whole when the card is chosen or the item is take-all. */
export function markCard(card: CartCard, now: number = Date.now()): void {
  const on = !card.checked
  card.checked = on
  for (const item of card.items) {
    if (!isEligible(item, now)) continue
    item.checked = on
    item.numFetch = on || getWineFlagFetchAll(item) ? item.numSurplus : 1
  }
}

/** The chosen eligible items, card by card, each with its card's id. */
export function selection(cards: CartCard[], now: number = Date.now()): CartItem[] {
  const chosen: CartItem[] = []
  for (const card of cards) {
    for (const item of card.items) {
      if (!item.checked || !isEligible(item, now)) continue
      item.mainOrderId = card.id
      chosen.push(item)
    }
  }
  return chosen
}

/** Cards shown for a keyword: by card number, or by remark through the keyword matcher. */
export function shownCards(cards: CartCard[], keyword: string): CartCard[] {
  if (!keyword) return cards
  return cards.filter(
    (c) => String(c.cardNo ?? '').includes(keyword) || flagInKeword(keyword, { dishName: c.remark ?? '' }),
  )
}

export interface RetrievalInfo {
  fetchBoardNumber: string
  fetchBoardId: string
  barId: string
  orderSource: number
  phone: string
  items: unknown[]
  customerName: string
  [key: string]: unknown
}

export const CONFIRM_ROUTE = '/pagesDrink/get/confirm'

/** The confirmation's address: each JSON text travels as one encoded query component. */
export function confirmUrl(items: CartItem[], info: RetrievalInfo): string {
  return `${CONFIRM_ROUTE}?items=${encodeURIComponent(JSON.stringify(items))}&info=${encodeURIComponent(JSON.stringify(info))}`
}

const parse = (text: unknown): unknown => {
  if (typeof text !== 'string' || !text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

export interface FetchRecord {
  id: string
  fetchBoardId: string
  fetchBoardNumber: string
  barId: string
  orderSource: number
  phone: string
  items: CartItem[]
  handleId: string
  handleName: string
  handleJobNumber: string
  handleDeptName: string
  handleDeptId: string
  remark: string
  code: number | ''
  key: string
}

const text = (v: unknown, fallback = '') => (v === undefined || v === null || v === '' ? fallback : String(v))

/** The pre-retrieval record of the confirmation, from its two query texts; only chosen options stay. */
export function fetchRecordFromQuery(query: { items?: string; info?: string }): FetchRecord {
  const info = (parse(query.info) ?? {}) as Record<string, unknown>
  const list = parse(query.items)
  const items = (Array.isArray(list) ? list : []).map((item: CartItem) => ({
    ...item,
    cooks: (Array.isArray(item.cooks) ? item.cooks : []).filter((c) => c.checked),
  }))
  return {
    id: text(info.id),
    fetchBoardId: text(info.fetchBoardId, '0'),
    fetchBoardNumber: text(info.fetchBoardNumber),
    barId: text(info.barId),
    orderSource: 2,
    phone: text(info.phone),
    items,
    handleId: text(info.handleId),
    handleName: text(info.handleName),
    handleJobNumber: text(info.handleJobNumber),
    handleDeptName: text(info.handleDeptName),
    handleDeptId: text(info.handleDeptId),
    remark: text(info.remark).slice(0, 100),
    code: '',
    key: '',
  }
}

/** The record to be stored on confirmation. */
export function buildFetchRecord(record: FetchRecord) {
  return {
    ...record,
    code: 0,
    items: record.items.map((item) => ({
      mainOrderId: item.mainOrderId ?? '',
      mainOrderItemId: item.mainOrderItemId || item.id,
      numFetch: item.numFetch,
      cookJson: JSON.stringify(
        item.cooks.map(({ id, name, groupId, groupName }) => ({ id, name, groupId, groupName })),
      ),
    })),
  }
}

/** A table event ("tableChange") sets where the liquor is served. */
export function applyTable(
  target: { fetchBoardNumber: string; fetchBoardId: string; barId: string },
  table: unknown,
) {
  const t = (table ?? {}) as Record<string, unknown>
  target.fetchBoardNumber = text(t.boardNumber)
  target.fetchBoardId = text(t.id, target.fetchBoardId)
  target.barId = text(t.barId)
}
