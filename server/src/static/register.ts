import { existsSync } from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import { API_ROOT } from '@zelvora/contract'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Settings } from '../settings'
import { agreementPage, privacyPage } from './pages'

/** Paths the app's page stack puts in the address bar: no file extension, not the API or the object store. */
export const isAppPath = (url: string) => {
  const pathname = url.split('?')[0]
  return !pathname.startsWith(API_ROOT) && !pathname.startsWith('/oss/') && !path.extname(pathname)
}

/** The update channel the app build writes beside the files it describes. */
export const UPDATE_CHANNEL_FILE = 'update_channel.json'

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

// the build puts content-hashed names under assets/: a new build never reuses one
const cacheControl = (file: string) =>
  path.basename(path.dirname(file)) === 'assets' ? IMMUTABLE : REVALIDATE

/** Registers the pages and files; true when the built app is there to be served. */
export async function registerStatic(app: FastifyInstance, settings: Settings): Promise<boolean> {
  const html = (body: string) => (_req: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(body)
  app.get('/agreement.html', html(agreementPage))
  app.get('/privacy-for-zelvora.html', html(privacyPage))

  const index = path.join(settings.appDist, 'index.html')
  const hasApp = existsSync(index)
  if (hasApp) {
    // the channel names what this build produced; the object store serves it for the update check
    app.get('/oss/' + UPDATE_CHANNEL_FILE, (_req, reply) =>
      reply.header('cache-control', REVALIDATE).sendFile(UPDATE_CHANNEL_FILE, settings.appDist),
    )
  }
  if (existsSync(settings.ossDir)) {
    await app.register(fastifyStatic, {
      root: settings.ossDir,
      prefix: '/oss/',
      decorateReply: false,
      index: false,
    })
  }
  if (!hasApp) return false
  await app.register(fastifyStatic, {
    root: settings.appDist,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => reply.header('cache-control', cacheControl(file)),
  })
  return true
}
