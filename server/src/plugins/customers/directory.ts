/*
 * Builds one page of a shop's customers, with most of the work done in memory. Two queries run
 * side by side, one for the customers that match the keyword and one for the shop's orders that
 * are not cancelled, and a map by customer id joins them. From its orders each customer gets a
 * last visit, a latest completed order and an activity class, which the filter and the sort then
 * use. Paging comes after both, so the total counts the filtered list and tables are looked up for
 * the rows of the page alone.
 */
import type { CustomerCard, CustomerPageRequest } from '@zelvora/contract'
import { sql, type Expression, type SqlBool } from 'kysely'
import type { Db } from '../../db/database'
import { amount } from '../../lib/money'
import { daysBetween, nowText } from '../../lib/time'
import { activityClass, lastVisit } from '../../repos/activity'
import { bookedTables } from '../../repos/booked-tables'

const CANCELLED = 2
const COMPLETED = 3

/** A LIKE pattern that finds the text anywhere, its own wildcards taken literally. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
/**
 * The escape clause names the backslash that containing() puts before a wildcard: the text 50% is
 * searched as %50\%%.
 */
const like = (column: string, pattern: string): Expression<SqlBool> =>
  sql<SqlBool>`${sql.ref(column)} like ${pattern} escape '\\'`

interface Visit {
  id: number
  customerId: number
  reachTime: string
  bookStatus: number
  consumeAmount: number | string
}

/**
 * The customer directory of a shop: found by part of a name or of a number, filtered by activity
 * class, the latest booking (or consumption) first, customers without one last.
 */
export async function customerDirectory(db: Db, shopId: string, f: CustomerPageRequest, now = nowText()) {
  const size = f.pageSize ?? 20
  const current = f.currentPage ?? 1
  // All whitespace goes, so a keyword of blanks filters nothing.
  const keyword = (f.keyword ?? '').replace(/\s/g, '')
  let q = db
    .selectFrom('customer as c')
    .select(['c.id', 'c.phone', 'c.realName', 'c.remarkName', 'c.nickName', 'c.gender'])
    .where('c.shopId', '=', shopId)
  if (keyword) {
    const p = containing(keyword)
    // Phones are searched only for a keyword made of digits alone; "Li8" is looked for in the
    // names only.
    const digits = /^\d+$/.test(keyword)
    q = q.where((eb) =>
      eb.or([
        like('c.realName', p),
        like('c.remarkName', p),
        like('c.nickName', p),
        ...(digits ? [like('c.phone', p)] : []),
      ]),
    )
  }
  // The orders are not narrowed by the keyword; those of customers that did not match simply stay
  // unread in the map. Their descending order matters to the steps below.
  const [customers, orders] = await Promise.all([
    q.orderBy('c.id').execute(),
    db
      .selectFrom('bookOrder as o')
      .innerJoin('customer as c', 'c.id', 'o.customerId')
      .select(['o.id', 'o.customerId', 'o.reachTime', 'o.bookStatus', 'o.consumeAmount'])
      .where('c.shopId', '=', shopId)
      .where('o.bookStatus', '!=', CANCELLED)
      .orderBy('o.reachTime', 'desc')
      .orderBy('o.id', 'desc')
      .execute(),
  ])
  const byCustomer = new Map<number, Visit[]>()
  // Pushing in query order keeps each customer's list newest first, so the find() for a completed
  // order below returns the latest one.
  for (const o of orders as Visit[]) {
    const list = byCustomer.get(o.customerId) ?? []
    list.push(o)
    byCustomer.set(o.customerId, list)
  }
  const today = now.slice(0, 10)
  const rows = customers.map((c) => {
    const valid = byCustomer.get(c.id) ?? []
    const visit = lastVisit(valid, now)
    const consumed = valid.find((o) => o.bookStatus === COMPLETED)
    // Undefined means no visit, which differs from 0 days. A negative difference is raised to 0.
    const days = visit ? Math.max(0, daysBetween(visit.reachTime.slice(0, 10), today)) : undefined
    return { c, visit, consumed, days, activity: activityClass(days, valid.length > 0) }
  })
  // The class is computed, not stored, so this filter cannot move into the query. An empty
  // activity keeps all rows.
  const chosen = f.activity ? rows.filter((r) => r.activity === Number(f.activity)) : rows
  // The times are compared as text, and '' sorts below any of them, which puts customers without
  // one last.
  const key = (r: (typeof rows)[number]) => (f.valueType === 1 ? r.consumed : r.visit)?.reachTime ?? ''
  // newest first; ties and customers without one in the order they joined
  const sorted = [...chosen].sort((a, b) => (key(a) === key(b) ? a.c.id - b.c.id : key(a) < key(b) ? 1 : -1))
  // With size 20, page 2 is slice(20, 40). A page past the end is empty while the total stays the
  // same.
  const page = sorted.slice((current - 1) * size, current * size)
  const tables = await bookedTables(
    db,
    page.flatMap((r) => (r.visit ? [r.visit.id] : [])),
  )
  const records: CustomerCard[] = page.map(({ c, visit, consumed, days, activity }) => {
    const booked = visit ? tables.get(visit.id) : undefined
    return {
      id: String(c.id),
      phone: c.phone,
      realName: c.realName ?? '',
      remarkName: c.remarkName ?? '',
      nickName: c.nickName ?? '',
      gender: c.gender,
      activity,
      ...(days === undefined ? {} : { lastVisitDays: days }),
      ...(visit ? { lastBookTime: visit.reachTime } : {}),
      ...(consumed ? { lastConsumeTime: consumed.reachTime } : {}),
      lastBookBoardCount: booked?.boards ?? 0,
      lastBookDinerCount: booked?.diners ?? 0,
      lastBookConsumeAmount: amount(visit?.consumeAmount),
      lastBookAreas: booked?.areas ?? [],
    }
  })
  // 41 rows at size 20 make 3 pages; no rows make 0.
  return {
    records,
    total: sorted.length,
    size,
    current,
    pages: Math.ceil(sorted.length / size),
  }
}
