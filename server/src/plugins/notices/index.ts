/*
 * Connects the notice operations to their queries: a page of notices, the unread count, and
 * setting the read mark.
 */
import { coreOperations, READ_STATE } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import { operation } from '../../http/operation'
import { markRead, noticeCount, noticePage } from './notices'

export default async function noticesPlugin(app: FastifyInstance) {
  operation(app, coreOperations.getListMsg, {
    handler: ({ auth, fields: f }) => noticePage(app.db, auth, f.pageSize ?? 10, f.currentPage ?? 1),
  })

  operation(app, coreOperations.getMsgCount, {
    handler: ({ auth }) => noticeCount(app.db, auth),
  })

  operation(app, coreOperations.msgUpdate, {
    handler: async ({ auth, fields: f }) => {
      // Without a readState the notices are marked read, and an empty ids list means all of the
      // unit's notices. The fresh count is the answer.
      await markRead(app.db, auth, f.ids.map(Number), f.readState ?? READ_STATE.read)
      return noticeCount(app.db, auth)
    },
  })
}
