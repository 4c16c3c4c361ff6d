import { getStore, setStore } from '@/config/storage'
import { platform } from '@/platform'
import { keep, kept, keptKeys, type Kept } from './offline'
import dayjs from 'dayjs'

// A board weighs up to a hundred kilobytes: it is written once, in idle time after the screen has
// drawn it. The newest board lives under "boardInfo" (the first picture of the next opening); its
// entry among the boards kept for reading offline only points there until another board replaces it.
const IN_BOARD_INFO = { in: 'boardInfo' } as const

interface Pending {
  key: string | null
  data: unknown
  at: string
}
let pending: Pending[] = []
// the scheduler the write waits on (tests install a new platform each time)
let waitingOn: object | null = null

const pointsHere = (value: unknown) =>
  !!value && typeof value === 'object' && (value as { in?: unknown }).in === IN_BOARD_INFO.in

function write() {
  waitingOn = null
  const batch = pending
  pending = []
  const last = batch.at(-1)
  if (!last) return
  // the board under "boardInfo" is about to be replaced: its offline entry takes the board itself
  const before = keptKeys('board').filter((key) => pointsHere(kept('board', key)?.data))
  const replaced = before.filter((key) => key !== last.key && !batch.some((p) => p.key === key))
  if (replaced.length) {
    const previous = getStore('boardInfo')
    for (const key of replaced) keep('board', key, previous, kept('board', key)!.at)
  }
  for (const p of batch.slice(0, -1)) if (p.key) keep('board', p.key, p.data, p.at)
  try {
    setStore('boardInfo', last.data)
  } catch {
    // a full storage: the next opening draws no first picture, the screen itself has its board
  }
  if (last.key) keep('board', last.key, IN_BOARD_INFO, last.at)
}

/**
 * Writes `data` as the last board ("boardInfo") and, with a `key` ("sectionId|businessDate"), as the
 * board kept for that key, once the phone is idle. Later calls before then write only what they left.
 */
export function saveBoard(key: string | null, data: unknown): void {
  const at = dayjs().format('YYYY-MM-DD HH:mm:ss')
  pending = pending.filter((p) => p.key === null || p.key !== key)
  pending.push({ key, data, at })
  if (waitingOn === platform.schedule) return
  waitingOn = platform.schedule
  platform.schedule.whenIdle(write)
}

/** The board kept for `key`, including one still waiting to be written. */
export function keptBoard<T>(key: string): Kept<T> | null {
  const waiting = pending.findLast((p) => p.key === key)
  if (waiting) return { at: waiting.at, data: waiting.data as T }
  const entry = kept<T>('board', key)
  if (!entry || !pointsHere(entry.data)) return entry
  return { at: entry.at, data: getStore('boardInfo') as T }
}

/** Sign-out: a board still waiting is not written. */
export function dropPendingBoards(): void {
  pending = []
  waitingOn = null
}
