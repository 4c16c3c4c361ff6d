// The browser's Credential Management API keeps the remembered password, never localStorage.
import type { Credentials, StorageService } from '../types'
import { deviceStore } from './local-area'

interface PasswordCredentialLike extends Credential {
  password?: string
}
type PasswordCredentialCtor = new (data: { id: string; password: string }) => PasswordCredentialLike

// The API cannot delete a stored password; after remove() the app does not read it again until the next save.
const FORGOTTEN = 'credentials-forgotten'

/**
 * Looked up on each call rather than once, so the answer follows the browser's present state. Both
 * the constructor and the container are needed; either one missing counts as no store.
 */
function api(): { ctor: PasswordCredentialCtor; container: CredentialsContainer } | null {
  const ctor = (window as unknown as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential
  const container = navigator.credentials
  return typeof ctor === 'function' && container ? { ctor, container } : null
}

export function createWebCredentials(): StorageService['credentials'] {
  return {
    available: () => api() !== null,
    async save({ id, password }: Credentials) {
      const found = api()
      if (!found || !id) return false
      try {
        await found.container.store(new found.ctor({ id, password }))
        // Lifted only after the store call succeeded, so a failed save after remove() leaves the
        // old password forgotten.
        deviceStore.remove(FORGOTTEN)
        return true
      } catch {
        return false
      }
    },
    async load(id?: string) {
      const found = api()
      if (!found || deviceStore.get(FORGOTTEN)) return null
      try {
        const credential = (await found.container.get({
          password: true,
          mediation: 'optional',
        } as CredentialRequestOptions)) as PasswordCredentialLike | null
        // The id is compared after the browser has answered: a credential for "host" gives null
        // when "other" was asked for. Without an id, whichever password credential comes back is
        // accepted.
        if (!credential || credential.type !== 'password' || (id && credential.id !== id)) return null
        return { id: credential.id, password: credential.password ?? '' }
      } catch {
        return null
      }
    },
    async remove() {
      // Set before the browser is asked, so load() returns null even if the call below rejects or
      // there is no credential API.
      deviceStore.set(FORGOTTEN, '1')
      try {
        await api()?.container.preventSilentAccess()
      } catch {
        // nothing more the browser offers
      }
    },
  }
}
