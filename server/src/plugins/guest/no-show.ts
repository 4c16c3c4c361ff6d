import { BOOK_STATUS } from '@zelvora/contract'
import { sql } from 'kysely'
import type { Db } from '../../db/database'
import type { Auth } from '../../http/auth'
import { notFound, refuse } from '../../http/envelope'
import { nowText, sectionWindow } from '../../lib/time'
import { syncOrderStatus } from '../../repos/booking'
import { boardTransaction, bumpBoardVersion } from '../../repos/board-version'
import { ownOrder } from '../../repos/order-access'

/**
 * Ends the lines still reserved of an order whose section is over as not arrived, which frees
 * their tables, and counts one no-show on the customer. Only the unit the order belongs to marks it.
 */
export async function markNoShow(db: Db, auth: Auth, orderId: number) {
  const order = await ownOrder(db, auth, orderId)
  if (order.structId !== auth.structId) throw notFound('订单不存在')
  const section = await db
    .selectFrom('cashSysSection')
    .select(['startTime', 'endTime'])
    .where('id', '=', order.sectionId)
    .executeTakeFirstOrThrow()
  if (sectionWindow(order.businessDate, section.startTime, section.endTime).end > nowText()) {
    throw refuse('餐段结束后才能标记未到店')
  }
  await boardTransaction(db, async (trx) => {
    const ended = await trx
      .updateTable('bookOrderDetail')
      .set({ bookStatus: BOOK_STATUS.noShow })
      .where('orderId', '=', order.id)
      .where('bookStatus', '=', BOOK_STATUS.reserved)
      .returning('id')
      .execute()
    if (!ended.length) throw refuse('该订单没有待到店的桌台')
    await syncOrderStatus(trx, order.id)
    if (order.customerId) {
      await trx
        .updateTable('customer')
        .set({ noShowCount: sql`no_show_count + 1` })
        .where('id', '=', order.customerId)
        .execute()
    }
    await bumpBoardVersion(trx, order.structId, {
      businessDate: order.businessDate,
      sectionId: order.sectionId,
    })
  })
  return null
}
