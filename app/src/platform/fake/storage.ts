/*
 * Keeps values as JSON text in two separate maps, one for the main store and one for the session,
 * beside a single credentials slot. Reads parse the text anew, so a caller never shares an object
 * with the store. Clearing and listing keys touch the main map only.
 */
import type { Credentials, StorageService } from '../types'

export interface FakeStorage extends StorageService {
  credentials: StorageService['credentials'] & {
    /** whether the platform has a credential store (default true) */
    setAvailable(available: boolean): void
    saved: Credentials | null
  }
}

// Values go through JSON on the way in, exactly as the browser store keeps them.
export function createFakeStorage(): FakeStorage {
  const values = new Map<string, string>()
  let available = true
  const credentials: FakeStorage['credentials'] = {
    saved: null,
    setAvailable: (value) => void (available = value),
    available: () => available,
    async save(c) {
      // A refused save returns false and leaves the earlier credentials in place.
      if (!available || !c.id) return false
      credentials.saved = { ...c }
      return true
    },
    async load(id) {
      const saved = credentials.saved
      // Without an id, whatever is saved matches; with id '7' saved, asking for '8' gives null.
      return available && saved && (!id || saved.id === id) ? { ...saved } : null
    },
    async remove() {
      credentials.saved = null
    },
  }
  const session = new Map<string, string>()
  return {
    session: {
      get: (key) => (session.has(key) ? JSON.parse(session.get(key)!) : undefined),
      set: (key, value) =>
        void (value === undefined ? session.delete(key) : session.set(key, JSON.stringify(value))),
      remove: (key) => void session.delete(key),
    },
    get: (key) => (values.has(key) ? JSON.parse(values.get(key)!) : undefined),
    set(key, value) {
      // `JSON.stringify(undefined)` gives no text that could be parsed back, so undefined removes
      // the key.
      if (value === undefined) values.delete(key)
      else values.set(key, JSON.stringify(value))
    },
    remove: (key) => void values.delete(key),
    clear: () => values.clear(),
    keys: () => [...values.keys()],
    credentials,
  }
}
