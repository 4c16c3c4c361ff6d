// What the installed resource version calls for, against the published one.
export type UpdateKind = 'none' | 'ahead' | 'resource' | 'full'

const parts = (version: string) => String(version ?? '').split('.')
const num = (part: string | undefined) => Number(part) || 0

export function compareVersions(installed: string, published: string): UpdateKind {
  const mine = parts(installed)
  const theirs = parts(published)
  if (num(mine[0]) < num(theirs[0])) return 'full'
  if (String(installed) === String(published)) return 'none'
  // only the first two parts decide whether this build is ahead of the published one
  if (num(mine[1]) > num(theirs[1]) || num(mine[0]) > num(theirs[0])) return 'ahead'
  return 'resource'
}

/** The manifest's channel of this device: "ios" on iOS, else the package channel or "android". */
export function updateChannel(platformName: string, packageChannel: string): string {
  if (platformName === 'ios') return 'ios'
  return packageChannel || 'android'
}

/** Appends query fields to an address that may already carry a query. */
export function withQuery(url: string, fields: Record<string, string | number>): string {
  const query = Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

/**
 * A package address of the manifest as the browser can open it: a relative one ("/", "app.apk")
 * is read against the manifest's own address; an address that is not http(s) gives null.
 */
export function packageAddress(address: string | undefined, manifestUrl: string): string | null {
  if (!address?.trim()) return null
  try {
    const url = new URL(address.trim(), manifestUrl)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}
