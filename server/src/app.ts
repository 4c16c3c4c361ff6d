import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import type { ChangeWatch } from './db/changes'
import type { Db, Dialect } from './db/database'
import { AuthCache } from './http/auth-cache'
import { clientErrorHandler, frameworkErrors, setErrorHandlers, setNotFoundHandler } from './http/errors'
import { addRequestHooks } from './http/hooks'
import { addSecurityHeaders } from './http/security-headers'
import { SignOuts } from './http/sign-outs'
import { BoardSnapshots } from './lib/snapshots'
import { areaPlugins } from './plugins'
import { raisesSettled } from './repos/board-version'
import type { Settings } from './settings'
import { registerStatic } from './static/register'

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
    /** tokens revoked by this process */
    signOuts: SignOuts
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

/** The server: what it keeps, the checks every request goes through, the areas, the static files. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 256 * 1024,
    trustProxy: options.settings.trustProxy,
    clientErrorHandler,
    frameworkErrors,
  })
  addSecurityHeaders(app)
  app.decorate('db', options.db)
  app.decorate('dialect', options.dialect)
  app.decorate('settings', options.settings)
  app.decorate('boardSnapshots', new BoardSnapshots())
  const authCache = options.watch ? new AuthCache(options.watch) : undefined
  app.decorate('authCache', authCache)
  app.decorate('changeWatch', options.watch)
  app.decorate('signOuts', new SignOuts())
  if (authCache) app.addHook('onClose', () => authCache.close())
  // a booking is answered before its unit's version is raised: the raise must reach the store
  app.addHook('onClose', () => raisesSettled(options.db))

  setErrorHandlers(app)
  addRequestHooks(app)
  for (const plugin of areaPlugins) await app.register(plugin)
  const hasApp = await registerStatic(app, options.settings)
  setNotFoundHandler(app, hasApp)
  return app
}
