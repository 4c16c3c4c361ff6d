/*
 * Lists the shop's active operators page by page, optionally narrowed by department and by a
 * keyword looked for in real name, username and staff number. The filters are gathered on one
 * query, from which both the total and the page are taken. The containing and like helpers work as
 * a pair: one escapes the wildcards, the other tells the database which escape character was used.
 */
import { coreOperations } from '@zelvora/contract'
import { sql, type Expression, type SqlBool } from 'kysely'
import type { FastifyInstance } from 'fastify'
import { OPERATOR_STATE } from '../../db/tables/operator.table'
import { operation } from '../../http/operation'

/** A LIKE pattern that finds the text anywhere, its own wildcards taken literally. */
export const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/**
 * The escape clause must name the backslash that containing puts in; not every database assumes
 * it.
 */
const like = (column: string, pattern: string): Expression<SqlBool> =>
  sql<SqlBool>`${sql.ref(column)} like ${pattern} escape '\\'`

export default async function operatorsPlugin(app: FastifyInstance) {
  operation(app, coreOperations.getListOperator, {
    handler: async ({ auth, fields: f }) => {
      const size = f.pageSize ?? 10
      const current = f.currentPage ?? 1
      // All whitespace goes, inside the text too, so a keyword of blanks sets no filter.
      const keyword = (f.keyword ?? '').replace(/\s/g, '')
      // only operators who can sign in are offered as bookers
      let q = app.db
        .selectFrom('operator as o')
        .where('o.shopId', '=', auth.shopId)
        .where('o.state', '=', OPERATOR_STATE.active)
      if (f.deptId) q = q.where('o.deptId', '=', Number(f.deptId))
      if (keyword) {
        // A keyword of 50% becomes %50\%%, which finds a literal percent sign.
        const p = containing(keyword)
        q = q.where((eb) => eb.or([like('o.realName', p), like('o.username', p), like('o.staffNo', p)]))
      }
      // Kysely queries are immutable, so the count is not touched by the join, order and limit
      // added for the page.
      const [{ total }, rows] = await Promise.all([
        q.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
        q
          .leftJoin('dept as d', 'd.id', 'o.deptId')
          .select(['o.id', 'o.username', 'o.staffNo', 'o.realName', 'o.deptId', 'd.deptName', 'o.phone'])
          .orderBy('d.sort')
          .orderBy('o.id')
          .limit(size)
          .offset((current - 1) * size)
          .execute(),
      ])
      const count = Number(total)
      return {
        records: rows.map((o) => ({
          id: String(o.id),
          username: o.username,
          staffNo: o.staffNo ?? '',
          realName: o.realName,
          deptId: o.deptId == null ? '' : String(o.deptId),
          deptName: o.deptName ?? '',
          phone: o.phone ?? '',
        })),
        total: count,
        size,
        current,
        pages: Math.ceil(count / size),
      }
    },
  })
}
