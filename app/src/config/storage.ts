import { platform } from '@/platform'
import { STORAGE_KEYS } from './storage-keys'

export { STORAGE_KEYS, type StorageKey } from './storage-keys'

/** The stored value, or '' for a key never written or removed. */
export function getStore<T = any>(key: string): T | '' {
  const value = platform.storage.get(key)
  return value === undefined || value === null ? '' : (value as T)
}

/** Values that count as false are stored as ''. */
export function setStore(key: string, value: unknown): void {
  platform.storage.set(key, value ? value : '')
}

export function getToken(): string {
  const token = getStore(STORAGE_KEYS.token)
  return token ? `Bearer ${token}` : ''
}

export function setToken(token: string | null | undefined): void {
  setStore(STORAGE_KEYS.token, token)
}

/** iOS restarts; elsewhere a refused restart quits the app instead. */
export async function restart(): Promise<void> {
  const info = await platform.device.getSystemInfo().catch(() => null)
  if (info?.platform === 'ios') {
    await platform.runtime.restart().catch(() => undefined)
    return
  }
  await platform.runtime.restart().catch(() => platform.runtime.quit())
}
