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

/** The checks every operation goes through before its handler. */
export function addRequestHooks(app: FastifyInstance) {
  app.decorateRequest('auth', null)
  // the token is checked before the fields, so a caller without one learns nothing about them
  app.addHook('preValidation', async (req) => {
    const url = req.routeOptions.url
    if (!url?.startsWith(API_ROOT) || req.routeOptions.config.public) return
    checkApCode(req)
    // with the unit the request names: the validator lets through only the text it reads here
    const raw = ((req.method === 'GET' ? req.query : req.body) as { sid?: unknown } | undefined)?.sid
    const sid = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : undefined
    req.auth = await authenticate(app.db, req, sid, app.authCache)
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
  // every date and moment a request names is a real one, whatever operation it goes to; and
  // nothing either database would take differently reaches a query
  app.addHook('preHandler', async (req) => {
    if (!req.routeOptions.url?.startsWith(API_ROOT)) return
    const unstorable = unstorableField(req.params) ?? unstorableField(req.query) ?? unstorableField(req.body)
    if (unstorable) throw refuse(unstorableMessage(unstorable))
    const field = impossibleDateField(req.query) ?? impossibleDateField(req.body)
    if (field) throw refuse(impossibleDateMessage(field))
  })
}
