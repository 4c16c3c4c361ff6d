import type { Board } from '@zelvora/contract'
import { flagInKeword } from '../search/keyword'

export const DEFAULT_STATUSES: readonly number[] = [0, 1, 2, 3, 10]

/** The filter the board applies; `range` bounds are texts as typed (or numbers). */
export interface BoardFilter {
  keyword: string
  areaId: string
  statuses: readonly number[]
  types: readonly string[]
  peoples: readonly [unknown, unknown]
  lowestBuy: readonly [unknown, unknown]
}

export const defaultFilter = (): BoardFilter => ({
  keyword: '',
  areaId: '',
  statuses: DEFAULT_STATUSES,
  types: [],
  peoples: ['', ''],
  lowestBuy: ['', ''],
})

/** Empty, 0 or not a number counts as no bound. */
const bound = (value: unknown, none: number) => {
  const n = Number(value)
  return value === null || value === undefined || value === '' || !n ? none : n
}

/** Every whitespace character removed, as the search fields keep their text. */
export const stripSpaces = (text: unknown) => String(text ?? '').replace(/\s+/g, '')

export function boardPasses(board: Partial<Board>, f: BoardFilter): boolean {
  if (f.keyword && !flagInKeword(f.keyword, { dishName: board.boardNumber })) return false
  if (f.areaId && String(board.boardAreaId) !== String(f.areaId)) return false
  if (!f.statuses.includes(board.stateBussV2 as number)) return false
  // the two capacity ranges overlap
  const min = bound(board.minFitPeoples, -9999)
  const max = bound(board.maxFitPeoples, 9999)
  if (bound(f.peoples[0], -9999) > max || bound(f.peoples[1], 9999) < min) return false
  // a missing minimum spend counts as 0, as a null does
  const spend = Number(board.openLowestBuy ?? 0) || 0
  if (spend < bound(f.lowestBuy[0], -9999999) || spend > bound(f.lowestBuy[1], 9999999)) return false
  if (f.types.length && !f.types.includes(board.boardCusTypeText ?? '')) return false
  return true
}

export function filterBoards<T extends Partial<Board>>(list: readonly T[], f: BoardFilter): T[] {
  return list.filter((board) => boardPasses(board, f))
}

/** The selection that counts: selected tables among those shown, in board order. */
export function selectedShown<T extends Partial<Board>>(shown: readonly T[]): T[] {
  return shown.filter((board) => board.checked)
}

/**
 * Change mode: the tables chosen on the form come back selected after every derivation. Only free
 * ones do: a chosen table another phone has taken in the meantime shows as taken, not selected.
 */
export function markChosen(list: readonly Partial<Board>[], chosenIds: readonly unknown[]): void {
  const chosen = new Set(chosenIds.map(String))
  for (const board of list) if (chosen.has(String(board.id))) board.checked = board.stateBussV2 === 0
}

export interface LineDraft {
  id: string
  boardNumber: string
  areaName: string
  minFitPeoples?: number
  maxFitPeoples?: number
  boardCount: number
  bookDinerCount: number
}

export function buildLineList(selected: readonly Partial<Board>[]): LineDraft[] {
  return selected.map((board) => ({
    id: String(board.id),
    boardNumber: board.boardNumber ?? '',
    areaName: board.areaName ?? '',
    minFitPeoples: board.minFitPeoples,
    maxFitPeoples: board.maxFitPeoples,
    boardCount: 1,
    bookDinerCount: 1,
  }))
}

/** The line list as one URL component of the form's query, and back. */
export const encodeLines = (lines: readonly unknown[]) => encodeURIComponent(JSON.stringify(lines))

export function parseJsonList<T = unknown>(text: unknown): T[] {
  if (typeof text !== 'string' || !text) return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? (value as T[]) : []
  } catch {
    return []
  }
}

/** What the filter sheet applies on "确定": statuses that are on (all defaults when none), type names. */
export function appliedStatuses(on: readonly number[]): readonly number[] {
  return on.length ? [...on] : DEFAULT_STATUSES
}
