import type { Auth } from '../http/auth'
import type { DbOrTrx } from '../db/database'
import { notFound } from '../http/envelope'

/** An order of a unit of the operator's shop; another shop's order answers as if it did not exist. */
export async function ownOrder(db: DbOrTrx, auth: Auth, id: number) {
  const order = await db
    .selectFrom('bookOrder as o')
    .innerJoin('structInfo as s', 's.id', 'o.structId')
    .select(['o.id', 'o.structId', 'o.sectionId', 'o.businessDate', 'o.bookStatus', 'o.customerId'])
    .where('o.id', '=', id)
    .where('s.shopId', '=', auth.shopId)
    .executeTakeFirst()
  if (!order) throw notFound('订单不存在')
  return order
}

export const operatorName = (auth: Auth) => auth.realName || auth.username
