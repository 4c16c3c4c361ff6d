import { readdirSync, existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Socket } from 'node:net'
import helmet from 'helmet'
import Fastify, {
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify'
import { API_ROOT, coreOperations, signInOperations } from '@zelvora/contract'
import { isStoreBusy, type Db, type Dialect } from './db/database'
import { authenticate, checkApCode } from './http/auth'
import { ApiError, refuse } from './http/envelope'
import { routeUrl } from './http/operation'
import { impossibleDateField, impossibleDateMessage } from './lib/booking-checks'
import { validationMessage } from './http/validation-message'
import { isAppPath, registerStatic } from './static/register'
import type { Settings } from './settings'
import { BoardSnapshots } from './plugins/boards/snapshots'
import type { ChangeWatch } from './db/changes'
import { AuthCache } from './http/auth-cache'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    dialect: Dialect
    settings: Settings
    boardSnapshots: BoardSnapshots
    /** absent without a change watch: then every request reads its token from the store */
    authCache: AuthCache | undefined
    /** what other processes change in the store; absent in a process that keeps nothing in memory */
    changeWatch: ChangeWatch | undefined
  }
}

export interface AppOptions {
  db: Db
  dialect: Dialect
  settings: Settings
  logger?: FastifyServerOptions['logger']
  /** lets the server keep tokens and board versions in memory; closed with the server */
  watch?: ChangeWatch
}

const pluginsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'plugins')

/** Every area plugin: each folder under plugins/ with an index.ts exporting the plugin as default. */
async function areaPlugins(): Promise<FastifyPluginAsync[]> {
  const folders = readdirSync(pluginsDir, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(path.join(pluginsDir, d.name, 'index.ts')))
    .map((d) => d.name)
    .sort()
  const loaded = await Promise.all(
    folders.map((f) => import(pathToFileURL(path.join(pluginsDir, f, 'index.ts')).href)),
  )
  return loaded.map((m) => m.default as FastifyPluginAsync)
}

/** Reached before sign-in: a phone binds, looks up its units, registers and signs in. */
const PUBLIC_ROUTES = new Set(
  [
    signInOperations.login,
    signInOperations.getStructInfoByDev,
    signInOperations.bindDev,
    signInOperations.unBindDev,
    coreOperations.reg,
    coreOperations.getStructInfoListByShopId,
    coreOperations.getStructInfo,
    // a guest's link is its own authority
    coreOperations.getGuestBooking,
    coreOperations.guestConfirm,
    coreOperations.guestCancel,
  ].map(routeUrl),
)

function allowsNull(schema: unknown): boolean {
  const s = schema as { type?: unknown; anyOf?: unknown[]; nullable?: boolean } | null
  if (!s) return true
  if (s.type === 'null' || (Array.isArray(s.type) && s.type.includes('null')) || s.nullable) return true
  return Array.isArray(s.anyOf) && s.anyOf.some(allowsNull)
}

const httpStatus = (code: number) => (code >= 400 && code < 600 ? code : 400)

const BAD_REQUEST = { code: 400, msg: '请求格式不正确', data: null }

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

/** A request Node could not even parse: answered in the envelope too, without echoing it. */
function clientErrorHandler(_error: Error, socket: Socket) {
  if (!socket.writable) return socket.destroy()
  const body = JSON.stringify(BAD_REQUEST)
  socket.end(
    `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  )
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 256 * 1024,
    clientErrorHandler,
    // a malformed percent-encoding in the path and the like: the envelope, never the path quoted
    frameworkErrors: (_error, _req, reply) => void (reply as FastifyReply).code(400).send(BAD_REQUEST),
  })
  const headers = securityHeaders()
  const scriptHeaders = subresourceHeaders(headers)
  // onRequest: on every answer, the static files and the not-found ones included
  app.addHook('onRequest', (req, reply, done) => {
    reply.headers(isHashedScriptOrStyle(req.url) ? scriptHeaders : headers)
    done()
  })
  app.decorate('db', options.db)
  app.decorate('dialect', options.dialect)
  app.decorate('settings', options.settings)
  app.decorate('boardSnapshots', new BoardSnapshots())
  const authCache = options.watch ? new AuthCache(options.watch) : undefined
  app.decorate('authCache', authCache)
  app.decorate('changeWatch', options.watch)
  if (authCache) app.addHook('onClose', () => authCache.close())

  app.setErrorHandler((error, req, reply) => {
    if (error instanceof ApiError) {
      return reply
        .code(httpStatus(error.code))
        .send({ code: error.code, msg: error.message, data: error.data ?? null })
    }
    const e = error as { validation?: unknown; statusCode?: number; code?: string; name?: string }
    if (e.validation) {
      return reply
        .code(400)
        .send({ code: 400, msg: validationMessage((e.validation as never[]) ?? []), data: null })
    }
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      // bad JSON, body too large and the like: the framework's own text may quote the input
      return reply.code(e.statusCode).send({ code: e.statusCode, msg: BAD_REQUEST.msg, data: null })
    }
    if (isStoreBusy(error)) {
      req.log.warn({ errorCode: e.code }, 'store busy')
      return reply.code(503).send({ code: 503, msg: '系统繁忙，请重试', data: null })
    }
    // never hand the message, stack or SQL of an unexpected error to the client or the log
    req.log.error({ errorType: e.name, errorCode: e.code }, 'request failed')
    return reply.code(500).send({ code: 500, msg: '服务器繁忙，请稍后再试', data: null })
  })

  // the token is checked before the fields, so a caller without one learns nothing about them
  app.addHook('preValidation', async (req) => {
    const url = req.routeOptions.url
    if (!url?.startsWith(API_ROOT) || PUBLIC_ROUTES.has(url)) return
    checkApCode(req)
    // with the unit the request names, as the operation will ask for it
    const raw = ((req.method === 'GET' ? req.query : req.body) as { sid?: unknown } | undefined)?.sid
    const sid = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : undefined
    await authenticate(app.db, req, sid, app.authCache)
  })
  // the validator would turn a null into 0, "" or false: a required field that takes no null is refused
  app.addHook('preValidation', async (req) => {
    const schema = req.routeOptions.schema?.body as
      { properties?: Record<string, unknown>; required?: string[] } | undefined
    if (!schema?.properties || !schema.required || !req.body || typeof req.body !== 'object') return
    for (const key of schema.required) {
      const value = (req.body as Record<string, unknown>)[key]
      if (value === null && !allowsNull(schema.properties[key])) throw refuse(`参数【${key}】不能为空`)
    }
  })
  // every date and moment a request names is a real one, whatever operation it goes to
  app.addHook('preHandler', async (req) => {
    if (!req.routeOptions.url?.startsWith(API_ROOT)) return
    const field = impossibleDateField(req.query) ?? impossibleDateField(req.body)
    if (field) throw refuse(impossibleDateMessage(field))
  })

  for (const plugin of await areaPlugins()) await app.register(plugin)
  const hasApp = await registerStatic(app, options.settings)

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith(API_ROOT))
      return reply.code(404).send({ code: 404, msg: '接口不存在', data: null })
    // the page stack puts its routes in the address bar; a reload of one gets the app
    if (hasApp && req.method === 'GET' && isAppPath(req.url)) return reply.sendFile('index.html')
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })
  return app
}
