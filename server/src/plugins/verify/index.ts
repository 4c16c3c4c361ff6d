/*
 * Keeps the meal checks of an order: adding one up to a limit, deleting one, and listing them page
 * by page. Adding and listing reach the order through ownOrder, while deleting starts from the
 * check's own id and therefore tests the shop itself. Ids leave as strings and come back through
 * Number().
 */
import { coreOperations } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import { notFound, refuse } from '../../http/envelope'
import { operation } from '../../http/operation'
import { nowText } from '../../lib/time'
import { operatorName, ownOrder } from '../../repos/order-access'

/** Meal checks one order can hold. */
export const MAX_CHECKS = 10

export default async function verifyPlugin(app: FastifyInstance) {
  operation(app, coreOperations.bookVerifyAdd, {
    handler: async ({ auth, fields: f }) => {
      // The result is used without a test, so ownOrder has to throw when the caller may not use
      // the order.
      const order = await ownOrder(app.db, auth, Number(f.bookOrderId))
      // The count and the insert share one transaction, and a refusal in between rolls it back.
      return app.db.transaction().execute(async (trx) => {
        const { n } = await trx
          .selectFrom('bookVerify')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('orderId', '=', order.id)
          .executeTakeFirstOrThrow()
        // With 9 checks stored the tenth goes in; with 10 the request is refused.
        if (Number(n) >= MAX_CHECKS) throw refuse(`最多添加${MAX_CHECKS}条核餐`)
        const row = await trx
          .insertInto('bookVerify')
          .values({
            orderId: order.id,
            structId: order.structId,
            verifyResult: f.verifyResult,
            remark: f.remark,
            operatorId: auth.operatorId,
            operatorName: operatorName(auth),
            createTime: nowText(),
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        return String(row.id)
      })
    },
  })

  operation(app, coreOperations.bookVerifyDel, {
    handler: async ({ auth, fields: f }) => {
      // The delete below filters by id alone, so the join to the unit's shop has to happen first.
      // An unknown check and one of another shop both end as not found.
      const check = await app.db
        .selectFrom('bookVerify as v')
        .innerJoin('structInfo as s', 's.id', 'v.structId')
        .select('v.id')
        .where('v.id', '=', Number(f.id))
        .where('s.shopId', '=', auth.shopId)
        .executeTakeFirst()
      if (!check) throw notFound('核餐记录不存在')
      await app.db.deleteFrom('bookVerify').where('id', '=', check.id).execute()
      return null
    },
  })

  operation(app, coreOperations.getListBookVerify, {
    handler: async ({ auth, fields: f }) => {
      const order = await ownOrder(app.db, auth, Number(f.bookOrderId))
      const size = f.pageSize ?? 10
      const current = f.currentPage ?? 1
      // Kysely builders are immutable, so the count and the page can both branch from this query
      // without affecting each other.
      const q = app.db.selectFrom('bookVerify').where('orderId', '=', order.id)
      // Pages start at 1: page 3 with size 4 skips 8 rows.
      const [{ total }, rows] = await Promise.all([
        q.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
        // newest first: the screen numbers the first card with the count
        q
          .select(['id', 'verifyResult', 'remark', 'operatorName', 'createTime'])
          .orderBy('id', 'desc')
          .limit(size)
          .offset((current - 1) * size)
          .execute(),
      ])
      const count = Number(total)
      // 10 checks with size 4 make 3 pages; no checks make 0 pages.
      return {
        records: rows.map((v) => ({
          id: String(v.id),
          bookOrderId: String(order.id),
          verifyResult: v.verifyResult,
          remark: v.remark ?? '',
          operatorName: v.operatorName ?? '',
          createTime: v.createTime,
        })),
        total: count,
        size,
        current,
        pages: Math.ceil(count / size),
      }
    },
  })
}
