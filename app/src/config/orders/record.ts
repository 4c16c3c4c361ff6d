import type { BookOrderDetail, BookOrderInfo } from '@zelvora/contract'
import { getDetailListArea, type AreaGroup } from './detail-area'

type Loose = Record<string, unknown>

/**
 * An order as the order screens hold it: the detail's record with the fields the app adds (lines by
 * area; likes and dislikes joined into one text each).
 */
export type LoadedOrder = BookOrderInfo & { detailListArea: AreaGroup<BookOrderDetail>[] }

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
export function deriveOrderInfo<T extends object>(order: T): T {
  const rec = order as Loose
  const lines: Loose[] = Array.isArray(rec.detailList) ? rec.detailList : []
  rec.bookDinerCount = lines.reduce((sum, line) => sum + (Number(line?.bookDinerCount) || 0), 0)
  rec.detailListArea = getDetailListArea(lines)
  rec.pref = joinTexts(rec.pref)
  rec.taboo = joinTexts(rec.taboo)
  return order
}

/**
 * The loader's order: the action's data, the guests of cancelled lines (state 2) taken off. An answer
 * without data gives an order without lines and guests, whose other fields are absent.
 */
export function loaderOrder(data: unknown): LoadedOrder {
  const order: Loose =
    data && typeof data === 'object' ? { ...(data as Loose) } : { detailList: [], bookDinerCount: 0 }
  const lines: Loose[] = Array.isArray(order.detailList) ? order.detailList : []
  const cancelled = lines
    .filter((line) => Number(line?.bookStatus) === 2)
    .reduce((sum, line) => sum + (Number(line?.bookDinerCount) || 0), 0)
  order.bookDinerCount = (Number(order.bookDinerCount) || 0) - cancelled
  return order as LoadedOrder
}
