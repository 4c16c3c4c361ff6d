/*
 * Reads one customer of a shop and shapes the row for the API. findCustomer brings the manager and
 * the manager's department along in the same query, and customerRecord turns that row into text
 * ids, empty strings for nulls and clean list texts.
 */
import type { Db } from '../../db/database'

/** A customer of the shop by id or phone; another shop's customer is not found. */
export function findCustomer(db: Db, shopId: string, by: { id?: number; phone?: string }) {
  // Left joins keep a customer who has no manager, or whose manager has no department.
  let q = db
    .selectFrom('customer as c')
    .leftJoin('operator as m', 'm.id', 'c.managerId')
    .leftJoin('dept as d', 'd.id', 'm.deptId')
    .selectAll('c')
    .select(['m.realName as managerName', 'm.phone as managerPhone', 'd.deptName as managerDeptName'])
    .where('c.shopId', '=', shopId)
  // Given both, id and phone must both match. Given neither, the query takes whichever customer of
  // the shop comes first, so callers pass at least one.
  if (by.id !== undefined) q = q.where('c.id', '=', by.id)
  if (by.phone !== undefined) q = q.where('c.phone', '=', by.phone)
  return q.executeTakeFirst()
}

type CustomerRow = NonNullable<Awaited<ReturnType<typeof findCustomer>>>

// likes, dislikes and service wishes travel as JSON text of a list, as on an order
const list = (text: string | null): string => {
  // [1,"a"] becomes ["1","a"]; null, broken text and JSON that is not a list all become [].
  try {
    const value = JSON.parse(text ?? '[]')
    return JSON.stringify(Array.isArray(value) ? value.map(String) : [])
  } catch {
    return '[]'
  }
}

/**
 * The statistics are spread last, so a key they share with the record would replace it.
 */
export function customerRecord(c: CustomerRow, stats: object = {}) {
  return {
    id: String(c.id),
    phone: c.phone,
    realName: c.realName ?? '',
    remarkName: c.remarkName ?? '',
    nickName: c.nickName ?? '',
    avatar: c.avatar ?? '',
    gender: c.gender,
    birthday: c.birthday ?? '',
    lunarBirthday: c.lunarBirthday ?? '',
    comp: c.comp ?? '',
    dept: c.dept ?? '',
    job: c.job ?? '',
    pref: list(c.pref),
    taboo: list(c.taboo),
    serviceReq: list(c.serviceReq),
    description: c.description ?? '',
    managerId: c.managerId == null ? '' : String(c.managerId),
    managerName: c.managerName ?? '',
    managerPhone: c.managerPhone ?? '',
    managerDeptName: c.managerDeptName ?? '',
    noShowCount: c.noShowCount,
    ...stats,
  }
}
