import { Type } from '@sinclair/typebox'
import { coreOperations } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import { fields, Id, PageNo, PageSize } from '../../http/fields'
import { operation } from '../../http/operation'
import { markRead, noticeCount, noticePage } from './notices'

export default async function noticesPlugin(app: FastifyInstance) {
  operation(app, coreOperations.getListMsg, {
    fields: fields({ pageSize: Type.Optional(PageSize), currentPage: Type.Optional(PageNo) }),
    handler: ({ auth, fields: f }) => noticePage(app.db, auth, f.pageSize ?? 10, f.currentPage ?? 1),
  })

  operation(app, coreOperations.getMsgCount, {
    fields: fields({}),
    handler: ({ auth }) => noticeCount(app.db, auth),
  })

  operation(app, coreOperations.msgUpdate, {
    fields: fields({
      ids: Type.Array(Id, { maxItems: 1000 }),
      readState: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
    }),
    handler: async ({ auth, fields: f }) => {
      await markRead(app.db, auth, f.ids.map(Number), f.readState ?? 1)
      return noticeCount(app.db, auth)
    },
  })
}
