import { API_ROOT, type Operation } from '@zelvora/contract'
import type { Static, TObject } from '@sinclair/typebox'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { authenticate, checkApCode, type Auth } from './auth'
import { ok, RawJson } from './envelope'

export interface OperationContext<F, Public extends boolean> {
  fields: F
  auth: Public extends true ? null : Auth
  req: FastifyRequest
  reply: FastifyReply
}

export interface OperationDef<T extends TObject, Public extends boolean> {
  /** reachable without a token (sign-in, device binding) */
  public?: Public
  fields: T
  /** schema of `data` on success; serialises big answers without waste */
  data?: object
  handler: (ctx: OperationContext<Static<T>, Public>) => Promise<unknown>
}

export const routeUrl = (op: Operation) => `${API_ROOT}${op.path}${op.idInPath ? ':id' : ''}`

/** Registers the handler of one catalogue entry with its request schema, token check and unit guard. */
export function operation<T extends TObject, Public extends boolean = false>(
  app: FastifyInstance,
  op: Operation,
  def: OperationDef<T, Public>,
) {
  const input = op.method === 'GET' ? 'querystring' : 'body'
  app.route({
    method: op.method,
    url: routeUrl(op),
    schema: {
      [input]: def.fields,
      ...(def.data
        ? {
            response: {
              200: {
                type: 'object',
                properties: { code: { type: 'integer' }, msg: { type: 'string' }, data: def.data },
              },
            },
          }
        : {}),
    },
    handler: async (req, reply) => {
      checkApCode(req)
      const source = (op.method === 'GET' ? req.query : req.body) ?? {}
      const fields = { ...(source as object) } as Record<string, unknown>
      if (op.idInPath) fields.id = (req.params as { id?: string }).id ?? ''
      const auth = def.public
        ? null
        : await authenticate(app.db, req, fields.sid as string | undefined, app.authCache)
      const data = await def.handler({ fields: fields as Static<T>, auth: auth as never, req, reply })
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
