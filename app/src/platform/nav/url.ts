/*
 * Turns an in-app address into a path with decoded query values, and builds such an address back
 * from them.
 */
import type { Query } from '../types'

export interface Location {
  /** with leading slash, e.g. "/pages/order/info" */
  path: string
  query: Query
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** Splits "/pages/order/info?id=12" into path and query; a relative path resolves against `from`. */
export function parseUrl(url: string, from?: string): Location {
  // Splits at the first question mark only: "/a?x=1?y" gives "/a" and "x=1?y".
  const [rawPath, search = ''] = url.trim().split(/\?(.*)/s)
  let path = rawPath
  if (!path.startsWith('/')) {
    // Drops the last segment of `from`, so "../x" from "/pages/order/info" becomes "/pages/x". The
    // leading empty segment stays, which keeps the result absolute.
    const base = (from ?? '/').replace(/^\/?/, '/').split('/').slice(0, -1)
    for (const part of path.split('/')) {
      if (part === '..') {
        if (base.length > 1) base.pop()
      } else if (part !== '.' && part !== '') base.push(part)
    }
    path = base.join('/') || '/'
  }
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decode(at < 0 ? pair : pair.slice(0, at))
    // A key without "=" gets an empty string, and a repeated key keeps its last value.
    if (key) query[key] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return { path, query }
}

export function formatUrl(path: string, query: Query): string {
  const search = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return search ? `${path}?${search}` : path
}
