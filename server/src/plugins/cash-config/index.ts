/*
 * Answers with the cash settings of the caller's struct, falling back to empty settings when there
 * is no row or the stored detail does not parse.
 */
import { coreOperations } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import { operation } from '../../http/operation'

const parse = (text: string | undefined) => {
  try {
    // Only null or undefined is replaced by '{}'. An empty string fails to parse and reaches the
    // catch, so it gives {} as well.
    return JSON.parse(text ?? '{}') as Record<string, unknown>
  } catch {
    return {}
  }
}

export default async function cashConfigPlugin(app: FastifyInstance) {
  operation(app, coreOperations.getCashConfig, {
    handler: async ({ auth }) => {
      const row = await app.db
        .selectFrom('cashConfig')
        .select(['detail', 'boardColorSet'])
        .where('structId', '=', auth.structId)
        .executeTakeFirst()
      // the app parses boardColorSet itself, so it stays JSON text
      return {
        detail: parse(row?.detail),
        boardColorSet: row?.boardColorSet ?? '{}',
        sid: String(auth.structId),
      }
    },
  })
}
