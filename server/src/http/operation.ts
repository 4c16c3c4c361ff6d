import { API_ROOT, type Op, type Operation } from '@zelvora/contract'
import type { Static, TObject } from '@sinclair/typebox'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { checkApCode, type Auth } from './auth'
import { ok, RawJson } from './envelope'
import { fields as requestFields, type RequestSchema } from './fields'
import { signedIn } from './hooks'

export interface OperationContext<F, Public extends boolean> {
  fields: F
  auth: Public extends true ? null : Auth
  req: FastifyRequest
  reply: FastifyReply
}

/** What a handler may answer: the operation's data, or for a pre-serialised answer its bytes. */
export type Answer<O extends Op, Serialised extends boolean> =
  Static<O['data']> | (Serialised extends true ? RawJson : never)

export interface OperationDef<
  O extends Op,
  Public extends boolean,
  Serialised extends boolean,
  F extends O['fields'],
> {
  /** reachable without a token (sign-in, device binding) */
  public?: Public
  /** a tighter form of the contract's request fields, where the server needs one */
  fields?: F
  /** big answers: serialised by a function compiled from the answer schema, or sent as bytes kept from before */
  serialised?: Serialised
  handler: (ctx: OperationContext<Static<RequestSchema<F>>, Public>) => Promise<Answer<O, Serialised>>
}

export const routeUrl = (op: Operation) => `${API_ROOT}${op.path}${op.idInPath ? ':id' : ''}`

/**
 * Registers the handler of one catalogue entry with its request schema. The token and the unit it
 * acts for were checked by the request hook, before the fields; a public entry checks only the app.
 */
export function operation<
  O extends Op,
  Public extends boolean = false,
  Serialised extends boolean = false,
  F extends O['fields'] = O['fields'],
>(app: FastifyInstance, op: O, def: OperationDef<O, Public, Serialised, F>) {
  const input = op.method === 'GET' ? 'querystring' : 'body'
  const request: TObject = requestFields(def.fields ?? op.fields)
  app.route({
    method: op.method,
    url: routeUrl(op),
    config: { public: def.public === true },
    schema: {
      [input]: request,
      ...(def.serialised
        ? {
            response: {
              200: {
                type: 'object',
                properties: { code: { type: 'integer' }, msg: { type: 'string' }, data: op.data },
              },
            },
          }
        : {}),
    },
    handler: async (req, reply) => {
      if (def.public) checkApCode(req)
      const source = (op.method === 'GET' ? req.query : req.body) ?? {}
      const fields = { ...(source as object) } as Record<string, unknown>
      if (op.idInPath) fields.id = (req.params as { id?: string }).id ?? ''
      const auth = def.public ? null : signedIn(req)
      const data = await def.handler({ fields: fields as never, auth: auth as never, req, reply })
      if (data instanceof RawJson) {
        reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding')
        if (data.gzipped && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
          return reply.header('content-encoding', 'gzip').send(data.gzipped)
        }
        return reply.send(data.body)
      }
      return ok(data)
    },
  })
}
