import dayjs from 'dayjs'
import { platform } from '@/platform'
import { getStore, setStore } from '@/config/storage'
import { isUnanswered } from '@/config/request'

export const OFFLINE_BANNER = '网络未连接，显示的是最近一次数据'
export const SERVER_DOWN_BANNER = '无法连接服务器，显示的是最近一次数据'

export type KeptKind = 'sections' | 'cashSections' | 'board' | 'order'

const PREFIX = 'kept:'
/** how many of each are kept: a board weighs up to a hundred kilobytes */
export const KEEP_PER_KIND: Record<KeptKind, number> = {
  sections: 30,
  cashSections: 30,
  board: 12,
  order: 30,
}

/** Data as it was last loaded, with the moment it was loaded ("YYYY-MM-DD HH:mm:ss"). */
export interface Kept<T = unknown> {
  at: string
  data: T
}

const unit = () => String((getStore('structInfo') || {}).id ?? '')
// the unit is part of the key: a phone moved to another unit never shows the first one's data
const keyOf = (kind: KeptKind, key: string) => `${PREFIX}${unit()}:${kind}:${key}`
const indexOf = (kind: KeptKind) => `${PREFIX}${unit()}:${kind}`

/** Keeps what a screen has just loaded, so that it can be shown while the server is out of reach. */
export function keep(
  kind: KeptKind,
  key: string,
  data: unknown,
  at = dayjs().format('YYYY-MM-DD HH:mm:ss'),
): void {
  const entry = keyOf(kind, key)
  const index = ((getStore(indexOf(kind)) as string[] | '') || []).filter((k) => k !== entry)
  index.push(entry)
  // the oldest viewed go first
  for (const old of index.splice(0, Math.max(0, index.length - KEEP_PER_KIND[kind])))
    platform.storage.remove(old)
  try {
    setStore(indexOf(kind), index)
    setStore(entry, { at, data } satisfies Kept)
  } catch {
    // a full storage keeps less offline; the screen itself has its data
  }
}

export function kept<T = unknown>(kind: KeptKind, key: string): Kept<T> | null {
  const value = getStore(keyOf(kind, key)) as Kept<T> | ''
  return value && typeof value === 'object' && 'at' in value ? value : null
}

/** The stored index of a kind, oldest first. */
export const keptKeys = (kind: KeptKind): string[] =>
  ((getStore(indexOf(kind)) as string[] | '') || []).map((entry) => entry.slice(keyOf(kind, '').length))

/** What was kept for `key`, when `failure` is a request the server never answered. */
export function keptFor<T = unknown>(failure: unknown, kind: KeptKind, key: string): Kept<T> | null {
  return isUnanswered(failure) ? kept<T>(kind, key) : null
}

/** Sign-out: nothing of the operator's data stays on the phone. */
export function clearKept(): void {
  for (const key of platform.storage.keys()) if (key.startsWith(PREFIX)) platform.storage.remove(key)
}

/** The banner's time of the data: "HH:mm" today, else "MM-DD HH:mm". */
export function keptTime(at: string, now = dayjs()): string {
  const d = dayjs(at)
  return d.isSame(now, 'day') ? d.format('HH:mm') : d.format('MM-DD HH:mm')
}
