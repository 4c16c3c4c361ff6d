// The browser's localStorage, or a memory stand-in where it is blocked (private mode, sandbox).
const memory = new Map<string, string>()
const stand: Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'> = {
  getItem: (k) => memory.get(k) ?? null,
  setItem: (k, v) => void memory.set(k, String(v)),
  removeItem: (k) => void memory.delete(k),
  key: (i) => [...memory.keys()][i] ?? null,
  get length() {
    return memory.size
  },
}

export type Area = typeof stand

const sessionMemory = new Map<string, string>()
const sessionStand: Area = {
  getItem: (k) => sessionMemory.get(k) ?? null,
  setItem: (k, v) => void sessionMemory.set(k, String(v)),
  removeItem: (k) => void sessionMemory.delete(k),
  key: (i) => [...sessionMemory.keys()][i] ?? null,
  get length() {
    return sessionMemory.size
  },
}

function usable(area: () => Storage, fallback: Area): Area {
  try {
    const found = area()
    found.getItem('')
    return found
  } catch {
    return fallback
  }
}

export const localArea = (): Area => usable(() => window.localStorage, stand)

/** the browser's sessionStorage: this tab's visit, kept across a reload */
export const sessionArea = (): Area => usable(() => window.sessionStorage, sessionStand)

/** the app's own keys; "clear everything" clears only these */
export const APP_PREFIX = 'zelvora:'
/** device-private keys (device id, credential marks), outside the app's key space */
export const DEVICE_PREFIX = 'zelvora-device:'

export const deviceStore = {
  get: (key: string) => localArea().getItem(DEVICE_PREFIX + key),
  set: (key: string, value: string) => localArea().setItem(DEVICE_PREFIX + key, value),
  remove: (key: string) => localArea().removeItem(DEVICE_PREFIX + key),
}
