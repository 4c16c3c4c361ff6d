import type { Socket } from 'node:net'
import { API_ROOT } from '@zelvora/contract'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { isStoreBusy } from '../db/database'
import { isAppPath } from '../static/register'
import { ApiError } from './envelope'
import { validationMessage } from './validation-message'

const httpStatus = (code: number) => (code >= 400 && code < 600 ? code : 400)

const BAD_REQUEST = { code: 400, msg: '请求格式不正确', data: null }

/** A request Node could not even parse: answered in the envelope too, without echoing it. */
export function clientErrorHandler(_error: Error, socket: Socket) {
  if (!socket.writable) return socket.destroy()
  const body = JSON.stringify(BAD_REQUEST)
  socket.end(
    `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  )
}

/** A malformed percent-encoding in the path and the like: the envelope, never the path quoted. */
export const frameworkErrors = (_error: FastifyError, _req: FastifyRequest, reply: FastifyReply) =>
  void reply.code(400).send(BAD_REQUEST)

/** Every error thrown while answering becomes an envelope; nothing of an unexpected one leaves. */
export function setErrorHandlers(app: FastifyInstance) {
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
}

/** An unknown operation gets the envelope; an address of the app's page stack gets the app. */
export function setNotFoundHandler(app: FastifyInstance, hasApp: boolean) {
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith(API_ROOT))
      return reply.code(404).send({ code: 404, msg: '接口不存在', data: null })
    // the page stack puts its routes in the address bar; a reload of one gets the app
    if (hasApp && req.method === 'GET' && isAppPath(req.url)) return reply.sendFile('index.html')
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })
}
