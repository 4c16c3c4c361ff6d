import { coreOperations } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import { operation } from '../../http/operation'

// the invitation is a WeChat mini-program; no other provider is bound to a store
const MINI_PROGRAM = 'WX_MA'

export default async function bookIndexPlugin(app: FastifyInstance) {
  operation(app, coreOperations.getAppId, {
    handler: async ({ auth, fields: f }) => {
      if (f.provider !== MINI_PROGRAM) return null
      const row = await app.db
        .selectFrom('cashConfig')
        .select('miniAppId')
        .where('structId', '=', auth.structId)
        .executeTakeFirst()
      // no data tells the app that no mini-program is bound
      return row?.miniAppId ? { appId: row.miniAppId, provider: f.provider, bizCode: f.bizCode } : null
    },
  })
}
