/** Appends data as query parameters: objects and lists as JSON, undefined left out, null as empty. */
export function withQuery(url: string, data?: Record<string, unknown>): string {
  if (!data) return url
  const pairs: string[] = []
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  if (!pairs.length) return url
  const [base, hash] = url.split(/#(.*)/s)
  const joined = base + (base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?') + pairs.join('&')
  return hash === undefined ? joined : `${joined}#${hash}`
}
