import type { StorageService } from '../types'
import { createWebCredentials } from './credentials'
import { APP_PREFIX, localArea } from './local-area'

// Values are kept as JSON so text, number, boolean, object and list read back with their type.
export function createWebStorage(): StorageService {
  const appKeys = () => {
    const area = localArea()
    const keys: string[] = []
    for (let i = 0; i < area.length; i++) {
      const key = area.key(i)
      if (key?.startsWith(APP_PREFIX)) keys.push(key.slice(APP_PREFIX.length))
    }
    return keys
  }
  return {
    get(key) {
      const raw = localArea().getItem(APP_PREFIX + key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    set(key, value) {
      if (value === undefined) localArea().removeItem(APP_PREFIX + key)
      else localArea().setItem(APP_PREFIX + key, JSON.stringify(value))
    },
    remove: (key) => localArea().removeItem(APP_PREFIX + key),
    clear() {
      for (const key of appKeys()) localArea().removeItem(APP_PREFIX + key)
    },
    keys: appKeys,
    credentials: createWebCredentials(),
  }
}
