import helmet from 'helmet'
import type { FastifyInstance } from 'fastify'

/**
 * The app loads only its own scripts; Vant and Vue set styles on elements. Other hosts are
 * reachable over HTTPS only: a build may name another backend, object store or pages host.
 */
const contentSecurityPolicy = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", 'https:'],
    mediaSrc: ["'self'", 'blob:'],
    workerSrc: ["'self'"],
    manifestSrc: ["'self'"],
    // the agreement screens show our own pages in a frame
    frameSrc: ["'self'", 'https:'],
    frameAncestors: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
  },
}

/**
 * The security headers, worked out once by helmet. @fastify/helmet builds helmet afresh for every
 * request, which cost the board a third of its throughput; the headers never change, so they are
 * captured from one run of the middleware and set as they are.
 */
function securityHeaders(): Record<string, string> {
  const headers: Record<string, string> = {}
  const res = {
    setHeader: (name: string, value: string) => void (headers[name.toLowerCase()] = value),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  }
  helmet({
    contentSecurityPolicy,
    frameguard: { action: 'sameorigin' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    crossOriginResourcePolicy: { policy: 'same-origin' },
  })({} as never, res as never, () => {})
  return headers
}

/**
 * A script or style sheet is never a document: the page's policy governs it, so the document-only
 * headers (CSP, frame and opener policies, HSTS) would only add most of a kilobyte to each of the
 * thirty-odd files of a cold start. What acts on the file itself stays.
 */
const SUBRESOURCE_HEADERS = ['x-content-type-options', 'cross-origin-resource-policy', 'referrer-policy']
function subresourceHeaders(all: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    SUBRESOURCE_HEADERS.filter((name) => name in all).map((name) => [name, all[name]]),
  )
}
// one plain file name under assets/: no folder, no escape, no way to another file
const isHashedScriptOrStyle = (url: string) => /^\/assets\/[\w-]+(?:\.[\w-]+)*\.(?:js|css)(?:\?|$)/.test(url)

/** Puts the security headers on every answer: the static files and the not-found ones included. */
export function addSecurityHeaders(app: FastifyInstance) {
  const headers = securityHeaders()
  const scriptHeaders = subresourceHeaders(headers)
  app.addHook('onRequest', (req, reply, done) => {
    reply.headers(isHashedScriptOrStyle(req.url) ? scriptHeaders : headers)
    done()
  })
}
