import { API_ROOT } from '@zelvora/contract'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { impossibleDateField, impossibleDateMessage } from '../lib/booking-checks'
import { authenticate, checkApCode, type Auth } from './auth'
import { notSignedIn, refuse } from './envelope'
import { unstorableField, unstorableMessage } from './storable-input'

declare module 'fastify' {
  interface FastifyRequest {
    /** the sign-in the request acts with, set before its fields are validated; null on public routes */
    auth: Auth | null
  }
  interface FastifyContextConfig {
    /** reached before sign-in (sign-in itself, device binding, registration) */
    public?: boolean
  }
}

/** The sign-in of a request that is not public: the one its hook checked. */
export function signedIn(req: FastifyRequest): Auth {
  if (!req.auth) throw notSignedIn('请先登录')
  return req.auth
}

function allowsNull(schema: unknown): boolean {
  const s = schema as { type?: unknown; anyOf?: unknown[]; nullable?: boolean } | null
  if (!s) return true
  if (s.type === 'null' || (Array.isArray(s.type) && s.type.includes('null')) || s.nullable) return true
  return Array.isArray(s.anyOf) && s.anyOf.some(allowsNull)
}

/** What the request hooks check on a route, worked out on its first request. */
interface RouteChecks {
  /** an operation of the API */
  api: boolean
  /** an operation of the API that needs a sign-in */
  signIn: boolean
  /** required body fields that take no null */
  notNull: string[]
}

// per route (its config object): reading the route's options builds them afresh each time
const checksOf = new WeakMap<object, RouteChecks>()

function routeChecks(req: FastifyRequest): RouteChecks {
  const options = req.routeOptions
  const config = options.config as object | undefined
  let checks = config && checksOf.get(config)
  if (!checks) {
    const api = !!options.url?.startsWith(API_ROOT)
    const schema = options.schema?.body as
      { properties?: Record<string, unknown>; required?: string[] } | undefined
    const properties = schema?.properties
    checks = {
      api,
      signIn: api && !options.config?.public,
      notNull:
        properties && schema.required ? schema.required.filter((key) => !allowsNull(properties[key])) : [],
    }
    if (config) checksOf.set(config, checks)
  }
  return checks
}

/** The first required body field sent as null where its schema takes none. */
function nullField(req: FastifyRequest, notNull: string[]): string | undefined {
  if (!notNull.length || !req.body || typeof req.body !== 'object') return undefined
  return notNull.find((key) => (req.body as Record<string, unknown>)[key] === null)
}

/** The checks every operation goes through before its handler. */
export function addRequestHooks(app: FastifyInstance) {
  app.decorateRequest('auth', null)
  // the token is checked before the fields, so a caller without one learns nothing about them;
  // then the validator would turn a null into 0, "" or false: a required field that takes no null is refused
  app.addHook('preValidation', (req, _reply, done) => {
    const checks = routeChecks(req)
    const refuseNull = () => {
      const key = nullField(req, checks.notNull)
      done(key === undefined ? undefined : refuse(`参数【${key}】不能为空`))
    }
    if (!checks.signIn) return refuseNull()
    checkApCode(req)
    // with the unit the request names: the validator lets through only the text it reads here
    const raw = ((req.method === 'GET' ? req.query : req.body) as { sid?: unknown } | undefined)?.sid
    const sid = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : undefined
    authenticate(app.db, req, sid, app.authCache).then((auth) => {
      req.auth = auth
      refuseNull()
    }, done)
  })
  // every date and moment a request names is a real one, whatever operation it goes to; and
  // nothing either database would take differently reaches a query
  app.addHook('preHandler', (req, _reply, done) => {
    if (!routeChecks(req).api) return done()
    const unstorable = unstorableField(req.params) ?? unstorableField(req.query) ?? unstorableField(req.body)
    if (unstorable) throw refuse(unstorableMessage(unstorable))
    const field = impossibleDateField(req.query) ?? impossibleDateField(req.body)
    if (field) throw refuse(impossibleDateMessage(field))
    done()
  })
}
