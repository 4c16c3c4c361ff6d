// Host addresses. They are settings: VITE_* variables at build time, else the origin
// the app itself was loaded from (the store server serves the app, the API and /oss).
const env = import.meta.env

const FALLBACK_ORIGIN = 'http://127.0.0.1:8787'

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** origin of the loaded app, read from the module's own address */
function loadedOrigin(): string {
  try {
    const { protocol, origin } = new URL(import.meta.url)
    if (protocol === 'http:' || protocol === 'https:') return origin
  } catch {
    // not a URL: fall through
  }
  return FALLBACK_ORIGIN
}

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value ? trimSlash(value) : fallback
}

const ORIGIN = loadedOrigin()

export const REMOTE_URL = setting(env.VITE_REMOTE_URL, ORIGIN)
export const BASE_URL = REMOTE_URL
export const OSS_URL = setting(env.VITE_OSS_URL, ORIGIN + '/oss')
export const SHORT_URL = setting(env.VITE_SHORT_URL, ORIGIN) + '/u/'
export const CUSTOMER_URL = setting(env.VITE_CUSTOMER_URL, ORIGIN)
const PAGES_URL = setting(env.VITE_PAGES_URL, REMOTE_URL)

export const AGREE_URL = PAGES_URL + '/agreement.html'
export const PRIVACY_URL = PAGES_URL + '/privacy-for-zelvora.html'
export const UPDATE_MANIFEST_URL = OSS_URL + '/update_channel.json'
export const HOTLINE = setting(env.VITE_HOTLINE, '400-000-0000')

/** The address with its host's first label suffixed, e.g. "https://gw-fz.example.com". */
export function withHostSuffix(url: string, suffix: string): string {
  return url.replace(/^([a-z][a-z0-9+.-]*:\/\/)([^./:?#]+)/i, `$1$2${suffix}`)
}

/** The backend origin for the environment flags: staging wins over test. */
export function remoteUrlFor(flagDev: unknown, flagFz: unknown, base = REMOTE_URL): string {
  if (flagFz) return withHostSuffix(base, '-fz')
  if (flagDev) return withHostSuffix(base, '-dev2')
  return base
}
