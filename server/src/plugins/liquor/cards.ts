/*
 * Builds one page of a guest's stored liquor cards, found by shop and phone number. One base query
 * selects the cards that still hold stock and feeds both the total and the page; a second query
 * fetches the items of just those cards. The rows are then joined in memory and shaped for the
 * contract, with ids as text and missing texts as empty strings.
 */
import type { LiquorCookGroup } from '@zelvora/contract'
import type { Db } from '../../db/database'
import { amount } from '../../lib/money'
import { todayText } from '../../lib/time'

const DAY_MS = 86_400_000

/** In-stock items only; other states are taken out or written off. */
const IN_STOCK = 1

// the cook groups are stored as the JSON the till wrote
const parseList = (text: string | null): LiquorCookGroup[] => {
  // Null, broken JSON and JSON that is not an array all become an empty list, so one bad item
  // cannot fail the whole page.
  try {
    const value = JSON.parse(text ?? '[]')
    return Array.isArray(value) ? value : []
  } catch {
    return []
  }
}

/** Calendar days from the day a moment falls on to today. */
function daysSince(moment: string, today: string) {
  const midnight = (date: string) => new Date(`${date}T00:00:00`).getTime()
  // An item stored at 23:50 yesterday counts as 1 day, because only the date part is used.
  // Rounding absorbs days of 23 or 25 hours where clocks change: 23 / 24 rounds to 1.
  const days = Math.round((midnight(today) - midnight(moment.slice(0, 10))) / DAY_MS)
  // An unreadable date gives NaN and a future one a negative number; both are answered as 0.
  return Number.isFinite(days) ? Math.max(0, days) : 0
}

/** The guest's liquor cards kept anywhere in the shop, with the items still in stock. */
export async function liquorCards(db: Db, shopId: string, phone: string, size: number, current: number) {
  // Tested with exists instead of a join, so a card with three items in stock is counted and
  // listed once.
  const withStock = db
    .selectFrom('liquorCard as c')
    .where('c.shopId', '=', shopId)
    .where('c.phone', '=', phone)
    .where(({ exists, selectFrom }) =>
      exists(
        selectFrom('liquorCardItem as i')
          .select('i.id')
          .whereRef('i.cardId', '=', 'c.id')
          .where('i.state', '=', IN_STOCK),
      ),
    )
  const [{ total }, cards] = await Promise.all([
    withStock.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
    withStock
      .innerJoin('structInfo as s', 's.id', 'c.structId')
      .selectAll('c')
      .select('s.structName')
      .orderBy('c.createTime', 'desc')
      .orderBy('c.id', 'desc')
      .limit(size)
      .offset((current - 1) * size)
      .execute(),
  ])
  // One query serves all cards of the page, and it is skipped when there are none because the IN
  // list would be empty.
  const items = cards.length
    ? await db
        .selectFrom('liquorCardItem')
        .selectAll()
        .where(
          'cardId',
          'in',
          cards.map((c) => c.id),
        )
        .where('state', '=', IN_STOCK)
        .orderBy('id')
        .execute()
    : []
  const today = todayText()
  // Some drivers return a count as text, hence the conversion. A total of 21 at size 10 makes 3
  // pages, and 0 makes none.
  const count = Number(total)
  return {
    records: cards.map((c) => ({
      id: String(c.id),
      cardNo: c.cardNo,
      orderNo: c.orderNo,
      customerName: c.customerName ?? '',
      phone: c.phone,
      bizSiteId: String(c.structId),
      bizSiteName: c.structName,
      barName: c.barName ?? '',
      cabinetName: c.cabinetName ?? '',
      remark: c.remark ?? '',
      flagUsed: c.flagUsed,
      createTime: c.createTime,
      items: items
        .filter((i) => i.cardId === c.id)
        .map((i) => ({
          id: String(i.id),
          mainOrderItemId: i.mainOrderItemId ?? '',
          dishName: i.dishName,
          dishType: i.dishType,
          specName: i.specName ?? '',
          state: i.state,
          stateOpen: i.stateOpen,
          numSurplus: amount(i.numSurplus),
          openStockUnit: i.openStockUnit,
          ruleJson: i.ruleJson ?? '',
          srcRuleJson: i.srcRuleJson ?? '',
          expireTime: i.expireTime ?? '',
          stockDays: daysSince(i.storedAt, today),
          cooks: parseList(i.cooks),
        })),
    })),
    total: count,
    size,
    current,
    pages: Math.ceil(count / size),
  }
}
