import { initDataBoard, type BoardData } from '@/config/filters'

/**
 * Derivation of a freshly loaded booking board before it is kept as boardInfo: without the
 * in-range flag and without selected tables, since it only serves as a first picture; every
 * screen derives the board again with its own flag.
 */
export function deriveStoredBoard<T>(data: T): T {
  initDataBoard(data as BoardData | null | undefined, false, [])
  return data
}
