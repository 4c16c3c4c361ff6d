import { getDetailListArea } from '@/config/filters'

type Rec = Record<string, any>

/** A list of texts delivered as a JSON array (or its text) joined with the full-width comma. */
export function joinTexts(value: unknown): string {
  let list = value
  if (typeof value === 'string') {
    if (!value.trim()) return ''
    try {
      list = JSON.parse(value)
    } catch {
      return value
    }
  }
  return Array.isArray(list) ? list.filter((t) => t !== null && t !== undefined).join('，') : ''
}

/** Fields the app adds to a loaded order: guest total over all lines, lines by area, joined likes/dislikes. */
export function deriveOrderInfo<T extends Rec>(order: T): T {
  const rec = order as Rec
  const lines: Rec[] = Array.isArray(rec.detailList) ? rec.detailList : []
  rec.bookDinerCount = lines.reduce((sum, line) => sum + (Number(line?.bookDinerCount) || 0), 0)
  rec.detailListArea = getDetailListArea(lines)
  rec.pref = joinTexts(rec.pref)
  rec.taboo = joinTexts(rec.taboo)
  return order
}

/** The loader's order: the action's data, the guests of cancelled lines (state 2) taken off. */
export function loaderOrder(data: unknown): Rec {
  const order: Rec =
    data && typeof data === 'object' ? { ...(data as Rec) } : { detailList: [], bookDinerCount: 0 }
  const lines: Rec[] = Array.isArray(order.detailList) ? order.detailList : []
  const cancelled = lines
    .filter((line) => Number(line?.bookStatus) === 2)
    .reduce((sum, line) => sum + (Number(line?.bookDinerCount) || 0), 0)
  order.bookDinerCount = (Number(order.bookDinerCount) || 0) - cancelled
  return order
}
