import { initDataBoard, type BoardData } from '@/config/filters'

/**
 * Derivation of a freshly loaded booking board before it is kept as boardInfo: without the
 * in-range flag and without selected tables, since it only serves as a first picture; every
 * screen derives the board again with its own flag. It works on a copy: the booking rule marks
 * tables with reservations as reserved, and the grid's own rule must still see what was delivered.
 */
export function deriveStoredBoard<T>(data: T): T {
  const copy = JSON.parse(JSON.stringify(data ?? {})) as T
  initDataBoard(copy as BoardData | null | undefined, false, [])
  return copy
}
