/*
 * Keeps the notices of a unit and each operator's own read marks. A notice belongs to the unit,
 * while being read is a row in bookOrderNoticeRead for one notice and one operator; no row means
 * unread. Paging and counting join that table for the signed-in operator, and marking adds or
 * deletes its rows.
 */
import { READ_STATE, type ReadState } from '@zelvora/contract'
import type { Db } from '../../db/database'
import type { Auth } from '../../http/auth'
import { nowText } from '../../lib/time'

/** Notices of the unit, newest first, each with this operator's read mark. */
export async function noticePage(db: Db, auth: Auth, size: number, current: number) {
  // The operator is matched in the join condition, not in the where clause, so notices this
  // operator has not read stay in the list with a null readTime. The total needs no join.
  const [{ total }, rows] = await Promise.all([
    db
      .selectFrom('bookOrderNotice')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .where('structId', '=', auth.structId)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('bookOrderNotice as n')
      .leftJoin('bookOrderNoticeRead as r', (join) =>
        join.onRef('r.noticeId', '=', 'n.id').on('r.operatorId', '=', auth.operatorId),
      )
      .select([
        'n.id',
        'n.orderId',
        'n.noticeType',
        'n.noticeName',
        'n.contentData',
        'n.createTime',
        'r.readTime',
      ])
      .where('n.structId', '=', auth.structId)
      .orderBy('n.id', 'desc')
      .limit(size)
      .offset((current - 1) * size)
      .execute(),
  ])
  const count = Number(total)
  return {
    records: rows.map((n) => ({
      id: String(n.id),
      bookOrderId: n.orderId == null ? '' : String(n.orderId),
      noticeType: n.noticeType,
      noticeName: n.noticeName,
      readState: n.readTime ? READ_STATE.read : READ_STATE.unread,
      createTime: n.createTime,
      contentData: n.contentData,
    })),
    total: count,
    size,
    current,
    pages: Math.ceil(count / size),
  }
}

/**
 * Counting r.noticeId skips the nulls of the left join, so it gives the notices read: of 12 with 5
 * read, 7 are unread.
 */
export async function noticeCount(db: Db, auth: Auth) {
  const row = await db
    .selectFrom('bookOrderNotice as n')
    .leftJoin('bookOrderNoticeRead as r', (join) =>
      join.onRef('r.noticeId', '=', 'n.id').on('r.operatorId', '=', auth.operatorId),
    )
    .select((eb) => [eb.fn.countAll<number>().as('total'), eb.fn.count<number>('r.noticeId').as('read')])
    .where('n.structId', '=', auth.structId)
    .executeTakeFirstOrThrow()
  const total = Number(row.total)
  return { unread: total - Number(row.read), total }
}

/**
 * Sets this operator's read mark on the given notices of the unit, or on all of them when no
 * id is given; ids of another unit's notices are left alone.
 */
export async function markRead(db: Db, auth: Auth, ids: number[], readState: ReadState) {
  await db.transaction().execute(async (trx) => {
    // This query is not run yet. It serves as a subquery for the delete and is extended for the
    // insert, so both branches stay within the unit.
    let mine = trx.selectFrom('bookOrderNotice').select('id').where('structId', '=', auth.structId)
    if (ids.length) mine = mine.where('id', 'in', ids)
    if (readState === READ_STATE.unread) {
      await trx
        .deleteFrom('bookOrderNoticeRead')
        .where('operatorId', '=', auth.operatorId)
        .where('noticeId', 'in', mine)
        .execute()
      return
    }
    // Only notices without a mark are picked, so one that was read earlier keeps its first
    // readTime.
    const unread = await mine
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('bookOrderNoticeRead as r')
              .select('r.noticeId')
              .whereRef('r.noticeId', '=', 'bookOrderNotice.id')
              .where('r.operatorId', '=', auth.operatorId),
          ),
        ),
      )
      .execute()
    if (!unread.length) return
    const readTime = nowText()
    // two phones of one operator marking at once must not fail on the key
    for (let i = 0; i < unread.length; i += 500) {
      // Inserted in batches because a database limits the parameters of one statement: 1200
      // notices go as 500, 500 and 200, with three values a row. They share one transaction, so a
      // failure leaves no batch behind.
      await trx
        .insertInto('bookOrderNoticeRead')
        .values(
          unread.slice(i, i + 500).map((n) => ({ noticeId: n.id, operatorId: auth.operatorId, readTime })),
        )
        .onConflict((oc) => oc.columns(['noticeId', 'operatorId']).doNothing())
        .execute()
    }
  })
}
