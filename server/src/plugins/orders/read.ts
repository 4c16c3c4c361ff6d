/*
 * Reads orders for the app: a single order enriched with its guest's figures, or one page of a
 * filtered list. Both first settle which order ids apply, through ownOrder or through the unit and
 * shop conditions, and then leave the building of the records to loadOrders. Nothing is written
 * here.
 */
import { BOOK_STATUS, type OrderPageRequest } from '@zelvora/contract'
import type { DbOrTrx } from '../../db/database'
import type { Auth } from '../../http/auth'
import { customerStats } from '../../repos/customer-stats'
import { loadOrders } from './records'
import { ownOrder } from '../../repos/order-access'

const digits = (v: string | undefined) => (v ?? '').replace(/\D/g, '')
/**
 * Rounds to two decimals, so 100 over 3 gives 33.33, and gives 0 when the divisor is 0, as for an
 * order whose lines are all cancelled.
 */
const amount = (a: number, b: number) => (b > 0 ? Math.round((a / b) * 100) / 100 : 0)

/** One order with the guest's figures, likes, dislikes and account manager. */
export async function orderDetail(db: DbOrTrx, auth: Auth, id: number) {
  const own = await ownOrder(db, auth, id)
  const [order] = await loadOrders(db, [own.id])
  const customer = own.customerId
    ? await db
        .selectFrom('customer as c')
        .leftJoin('operator as m', 'm.id', 'c.managerId')
        .leftJoin('dept as d', 'd.id', 'm.deptId')
        .select([
          'c.pref',
          'c.taboo',
          'm.realName as managerName',
          'd.deptName as managerDeptName',
          'm.phone as managerPhone',
        ])
        .where('c.id', '=', own.customerId)
        .executeTakeFirst()
    : undefined
  const stats = own.customerId ? await customerStats(db, own.customerId, own.id) : {}
  const liveBoards = order.detailList.filter((l) => l.bookStatus !== BOOK_STATUS.cancelled).length
  return {
    ...order,
    ...stats,
    pref: customer?.pref ?? '[]',
    taboo: customer?.taboo ?? '[]',
    managerName: customer?.managerName ?? '',
    managerDeptName: customer?.managerDeptName ?? '',
    managerPhone: customer?.managerPhone ?? '',
    perConsumeAmount: amount(order.consumeAmount, order.consumeCount),
    perBoardConsumeAmount: amount(order.consumeAmount, liveBoards),
  }
}

export async function orderPage(db: DbOrTrx, auth: Auth, f: OrderPageRequest) {
  const size = f.pageSize ?? 10
  const current = f.currentPage ?? 1
  // With a guest given and neither date nor section, the list becomes that guest's history over
  // the units of the shop, latest first; otherwise it stays within the caller's unit, earliest
  // reachTime first.
  const forCustomer = !f.businessDate && !f.cashSysSectionId && (f.customerId || f.customerPhone)
  let q = db.selectFrom('bookOrder as o')
  q = forCustomer
    ? q.where('o.structId', 'in', db.selectFrom('structInfo').select('id').where('shopId', '=', auth.shopId))
    : q.where('o.structId', '=', auth.structId)
  if (f.businessDate) q = q.where('o.businessDate', '=', f.businessDate)
  if (f.cashSysSectionId) q = q.where('o.sectionId', '=', Number(f.cashSysSectionId))
  if (f.bookStatus) q = q.where('o.bookStatus', '=', Number(f.bookStatus))
  if (f.orderSourceId) q = q.where('o.orderSourceId', '=', Number(f.orderSourceId))
  if (f.bookerId) q = q.where('o.bookerId', '=', Number(f.bookerId))
  if (f.customerId) q = q.where('o.customerId', '=', Number(f.customerId))
  if (f.customerNameChar) q = q.where('o.customerNameInitial', '=', f.customerNameChar.toUpperCase())
  // Non-digits are stripped, so '138-00' is matched as '13800'. The phone field wins over
  // customerPhone, and neither is applied when customerId already names the guest.
  const phone = digits(f.phone) || digits(f.customerPhone)
  if (phone && !f.customerId) q = q.where('o.customerPhone', '=', phone)
  const keyword = digits(f.keyword)
  if (keyword) q = q.where('o.customerPhone', 'like', `%${keyword}%`)
  // A subquery instead of a join keeps an order with two tables in the area to one row, so the
  // total and the page offsets count orders and not lines.
  if (f.areaId) {
    q = q.where(
      'o.id',
      'in',
      db
        .selectFrom('bookOrderDetail as d')
        .innerJoin('cashBoard as b', 'b.id', 'd.boardId')
        .select('d.orderId')
        .where('b.areaId', '=', Number(f.areaId)),
    )
  }
  // Query builders are immutable, so the count and the page both branch from the same filters.
  // Page 3 of size 10 skips 20 rows, and a total of 21 gives 3 pages.
  const [{ total }, rows] = await Promise.all([
    q.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
    (forCustomer
      ? q.orderBy('o.businessDate', 'desc').orderBy('o.reachTime', 'desc')
      : q.orderBy('o.reachTime').orderBy('o.id')
    )
      .select('o.id')
      .limit(size)
      .offset((current - 1) * size)
      .execute(),
  ])
  const count = Number(total)
  return {
    records: await loadOrders(
      db,
      rows.map((r) => r.id),
    ),
    total: count,
    size,
    current,
    pages: Math.ceil(count / size),
  }
}
