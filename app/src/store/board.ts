import { initDataBoard, type BoardData } from '@/config/filters'

/**
 * Derivation of a freshly loaded booking board, kept as boardInfo: without selected tables, and with
 * the in-range flag of the board that asked for it (none for the others). Every screen that shows a
 * stored board derives it again with its own flag, so the stored states only serve as a first picture.
 */
export function deriveStoredBoard<T>(data: T, inRange = false): T {
  initDataBoard(data as BoardData | null | undefined, inRange, [])
  return data
}
