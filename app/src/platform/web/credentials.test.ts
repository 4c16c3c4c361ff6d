/*
 * Checks the web credential service with and without a browser credential store. The first test
 * runs with nothing stubbed; the second installs a fake store that holds a single credential and
 * follows it through save, load, remove and a new save. Each test ends by undoing the stubs, so
 * the order of the tests does not matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebCredentials } from './credentials'

class PasswordCredential {
  type = 'password'
  id: string
  password: string
  constructor(data: { id: string; password: string }) {
    this.id = data.id
    this.password = data.password
  }
}

function stubBrowserStore() {
  let stored: PasswordCredential | null = null
  vi.stubGlobal('PasswordCredential', PasswordCredential)
  Object.defineProperty(navigator, 'credentials', {
    configurable: true,
    value: {
      // `void` discards the value of the assignment, so the promise resolves to undefined.
      store: async (c: PasswordCredential) => void (stored = c),
      get: async () => stored,
      preventSilentAccess: async () => undefined,
    },
  })
}

// The navigator property was defined by hand, so vi.unstubAllGlobals does not undo it; it is
// configurable so that it can be deleted here.
afterEach(() => {
  vi.unstubAllGlobals()
  Reflect.deleteProperty(navigator, 'credentials')
  localStorage.clear()
})

describe('web credentials', () => {
  it('remembers nothing where the browser has no credential store', async () => {
    const credentials = createWebCredentials()
    expect(credentials.available()).toBe(false)
    expect(await credentials.save({ id: 'host', password: 'p' })).toBe(false)
    expect(await credentials.load()).toBeNull()
  })

  it('saves and loads through the browser, and forgets after remove until saved again', async () => {
    stubBrowserStore()
    const credentials = createWebCredentials()
    expect(await credentials.save({ id: 'host', password: 'p1' })).toBe(true)
    expect(await credentials.load('host')).toEqual({ id: 'host', password: 'p1' })
    expect(await credentials.load('other')).toBeNull()
    await credentials.remove()
    expect(await credentials.load()).toBeNull()
    await credentials.save({ id: 'host', password: 'p2' })
    expect(await credentials.load()).toEqual({ id: 'host', password: 'p2' })
    // Reads every localStorage value after the last save: neither the password nor any other entry
    // may be left.
    const kept = Array.from({ length: localStorage.length }, (_, i) =>
      localStorage.getItem(localStorage.key(i)!),
    )
    expect(kept).toEqual([])
  })
})
