/*
 * Backs the app's key-value storage with two browser areas, one for the plain calls and one for
 * those under session. Both share read and write, which put APP_PREFIX before the key; listing the
 * keys filters by that prefix and cuts it off again.
 */
import type { StorageService } from '../types'
import { createWebCredentials } from './credentials'
import { APP_PREFIX, localArea, sessionArea, type Area } from './local-area'

const read = (area: Area, key: string) => {
  const raw = area.getItem(APP_PREFIX + key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw)
  } catch {
    // Text that is not JSON, such as a bare abc, is handed back as it stands.
    return raw
  }
}

const write = (area: Area, key: string, value: unknown) => {
  // setItem would turn undefined into the text "undefined", so the entry is removed instead.
  if (value === undefined) area.removeItem(APP_PREFIX + key)
  else area.setItem(APP_PREFIX + key, JSON.stringify(value))
}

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
    get: (key) => read(localArea(), key),
    set: (key, value) => write(localArea(), key, value),
    remove: (key) => localArea().removeItem(APP_PREFIX + key),
    clear() {
      // The key list is complete before the first removal; removing while walking by index would
      // skip entries.
      for (const key of appKeys()) localArea().removeItem(APP_PREFIX + key)
    },
    keys: appKeys,
    session: {
      get: (key) => read(sessionArea(), key),
      set: (key, value) => write(sessionArea(), key, value),
      remove: (key) => sessionArea().removeItem(APP_PREFIX + key),
    },
    credentials: createWebCredentials(),
  }
}
