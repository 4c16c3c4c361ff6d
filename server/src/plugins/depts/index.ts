/*
 * Lists the departments of the caller's shop in their sort order, on request only those with an
 * active operator.
 */
import { coreOperations } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import { OPERATOR_STATE } from '../../db/tables/operator.table'
import { operation } from '../../http/operation'

export default async function deptsPlugin(app: FastifyInstance) {
  operation(app, coreOperations.getListDept, {
    handler: async ({ auth, fields: f }) => {
      let q = app.db
        .selectFrom('dept as d')
        .select(['d.id', 'd.deptName', 'd.sort'])
        .where('d.shopId', '=', auth.shopId)
      // With exists a department of three active operators still appears once, where a join would
      // repeat it.
      if (f.filterEmptyDept === 1) {
        q = q.where(({ exists, selectFrom }) =>
          exists(
            selectFrom('operator as o')
              .select('o.id')
              .whereRef('o.deptId', '=', 'd.id')
              .where('o.state', '=', OPERATOR_STATE.active),
          ),
        )
      }
      // The id settles equal sort values, so the limit cuts at the same row each time.
      const rows = await q
        .orderBy('d.sort')
        .orderBy('d.id')
        .limit(f.pageSize ?? 9999)
        .execute()
      return rows.map((r) => ({ ...r, id: String(r.id) }))
    },
  })
}
