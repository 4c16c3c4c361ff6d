import { existsSync } from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import { API_ROOT } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import type { Settings } from '../settings'
import { agreementPage, privacyPage } from './pages'

/** Paths the app's page stack puts in the address bar: no file extension, not the API or the object store. */
export const isAppPath = (url: string) => {
  const pathname = url.split('?')[0]
  return !pathname.startsWith(API_ROOT) && !pathname.startsWith('/oss/') && !path.extname(pathname)
}

/** Registers the pages and files; true when the built app is there to be served. */
export async function registerStatic(app: FastifyInstance, settings: Settings): Promise<boolean> {
  const html = (body: string) => (_req: unknown, reply: import('fastify').FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(body)
  app.get('/agreement.html', html(agreementPage))
  app.get('/privacy-for-zelvora.html', html(privacyPage))

  if (existsSync(settings.ossDir)) {
    await app.register(fastifyStatic, {
      root: settings.ossDir,
      prefix: '/oss/',
      decorateReply: false,
      index: false,
    })
  }
  const index = path.join(settings.appDist, 'index.html')
  if (!existsSync(index)) return false
  await app.register(fastifyStatic, { root: settings.appDist, prefix: '/', wildcard: true })
  return true
}
