import { BOOK_STATUS } from '@zelvora/contract'
import { sql } from 'kysely'
import type { Db } from '../../db/database'
import { preparedSql } from '../../db/prepared'
import type { NewBookOrder } from '../../db/tables/book-order.table'
import type { NewCustomer } from '../../db/tables/customer.table'
import { raiseMarked } from '../../repos/board-version'
import {
  HELD,
  refuseLostRace,
  refuseRepeated,
  refuseUnlessFree,
  type BoardState,
  type Slot,
  type WantedBoard,
} from '../../repos/booking'
import type { NoticeContent } from '../../repos/notices'
import type { BookingReads } from './booking-reads'
import { customerRow, customerUpsertSql, type BookingCustomer } from './booking-customer'

export interface NewBooking {
  slot: Slot
  wanted: WantedBoard[]
  customer: BookingCustomer
  /** the order's row but its customer, which the statement finds or creates */
  order: Omit<NewBookOrder, 'customerId'>
  /** the notice's content; the statement puts in the tables' numbers */
  content: NoticeContent
  now: string
  /** what the booking was checked and written with: it is written only while these still stand */
  reads: BookingReads & { shopId: string }
  /** the reads were made for this booking, not kept from an earlier one */
  readJustNow: boolean
}

// no text of PostgreSQL or of a request holds U+0000, so the mark stands once in the notice
const MARK = '\u0000'

/**
 * PostgreSQL: a booking in one statement, committed on its own: the check of the wanted tables,
 * the guest's customer, the order, its lines, its notice and the mark that raises the unit's
 * version, each written only when every table was found free and the section, sources and
 * booker are still as read. A booking in a transaction cost eight round trips to the store, each
 * waiting for a turn of a busy event loop. The unique index on held lines still refuses the
 * second of two bookings of one table. Returns the order's id, or null when what was read no
 * longer stands and nothing was written.
 */
export async function createInOneStatement(db: Db, b: NewBooking): Promise<string | null> {
  const { slot, wanted } = b
  const boardIds = wanted.map((w) => w.boardId)
  refuseRepeated(boardIds)
  // the notice's text as JSON.stringify writes it, with the tables' numbers put in by the statement
  const [before, after] = JSON.stringify({ ...b.content, boardName: MARK }).split(JSON.stringify(MARK))
  let rows
  try {
    rows = await bookingStatement(db, {
      slot,
      boardIds,
      boardCounts: wanted.map((w) => w.boardCount),
      dinerCounts: wanted.map((w) => w.bookDinerCount),
      order: b.order,
      customer: customerRow(b.customer, b.now),
      notice: { before, after },
      now: b.now,
      reads: b.reads,
    })
  } catch (error) {
    return refuseLostRace(db, slot, boardIds, error)
  }
  // no row when no wanted table is the unit's; that refusal is given on reads just made, as the
  // section's own refusal comes first
  if (rows.length ? !rows[0].readsStand : !b.readJustNow) return null
  refuseUnlessFree(rows, boardIds)
  const [{ orderId, markId }] = rows
  // every table was found free, so the order was written; anything else is a fault of the statement
  if (orderId === null || markId === null) throw new Error('the booking statement wrote no order')
  // answered once committed, without waiting for the raise: this process's reads of the unit's
  // version wait for it instead, and the phones are told when it is done
  void raiseMarked(db, [
    {
      structId: slot.structId,
      scope: { businessDate: slot.businessDate, sectionId: slot.sectionId },
      markId,
    },
  ])
  return String(orderId)
}

interface BookingValues {
  slot: Slot
  boardIds: number[]
  boardCounts: number[]
  dinerCounts: number[]
  order: Omit<NewBookOrder, 'customerId'>
  customer: NewCustomer
  /** the notice's text before and after the tables' numbers */
  notice: { before: string; after: string }
  now: string
  reads: NewBooking['reads']
}

// the section, sources and booker as they were read; each source and the booker only if asked for
const standing = (slot: Slot, r: NewBooking['reads']) => sql`
  exists (select 1 from cash_sys_section s where s.id = ${r.sectionId} and s.struct_id = ${slot.structId}
    and s.state = ${r.state}::int and s.start_time = ${r.startTime}::text
    and s.end_time = ${r.endTime}::text and s.section_name = ${r.sectionName}::text)
  and (${r.orderSourceId}::bigint is null or exists (select 1 from order_source x
    where x.id = ${r.orderSourceId}::bigint and x.name = ${r.orderSourceName}::text))
  and (${r.sourceId}::bigint is null or exists (select 1 from order_source x
    where x.id = ${r.sourceId}::bigint and x.name = ${r.sourceName}::text))
  and (${r.bookerId}::bigint is null or exists (select 1 from operator o left join dept d on d.id = o.dept_id
    where o.id = ${r.bookerId}::bigint and o.shop_id = ${r.shopId}::text
    and o.real_name is not distinct from ${r.realName}::text
    and o.username is not distinct from ${r.username}::text
    and o.dept_id is not distinct from ${r.deptId}::bigint
    and d.dept_name is not distinct from ${r.deptName}::text
    and o.phone is not distinct from ${r.phone}::text))`

// compiled once: building and compiling a statement this size cost more than a booking's checks
const bookingStatement = preparedSql((v: BookingValues) => {
  const { slot } = v
  const order = v.order as Record<string, unknown>
  const keys = Object.keys(order)
  return sql<BoardState & { orderId: number | null; markId: number | null; readsStand: boolean }>`
      with wanted as (
        select * from unnest(${v.boardIds}::bigint[], ${v.boardCounts}::int[],
          ${v.dinerCounts}::int[]) with ordinality as w(board_id, board_count, diner_count, n)
      ), checked as (
        select w.n, b.id, b.board_number, b.in_service,
          exists (select 1 from board_lock l where l.board_id = b.id
            and l.section_id = ${slot.sectionId} and l.business_date = ${slot.businessDate}) as locked,
          exists (select 1 from book_order_detail d where d.board_id = b.id
            and d.section_id = ${slot.sectionId} and d.business_date = ${slot.businessDate}
            and d.book_status in (${sql.join(HELD)})) as held
        from wanted w join cash_board b on b.id = w.board_id and b.struct_id = ${slot.structId}
      ), stand as (
        select ${standing(slot, v.reads)} as ok
      ), free as (
        select string_agg(board_number, '，' order by n) as names from checked
        having count(*) = cardinality(${v.boardIds}::bigint[])
          and bool_and(in_service <> 0 and not locked and not held) and (select ok from stand)
      ), guest as (
        ${customerUpsertSql(v.customer, v.now, sql`free`)}
      ), new_order as (
        insert into book_order (${sql.join(keys.map((k) => sql.ref(k)))}, customer_id)
        select ${sql.join(keys.map((k) => sql.val(order[k])))}, guest.id from guest
        returning id
      ), lines as (
        insert into book_order_detail (order_id, struct_id, board_id, section_id, business_date,
          book_status, book_diner_count, board_count, create_time)
        select o.id, ${slot.structId}, w.board_id, ${slot.sectionId}, ${slot.businessDate},
          ${BOOK_STATUS.reserved}, w.diner_count, w.board_count, ${v.now}
        from new_order o cross join wanted w order by w.n
      ), notice as (
        insert into book_order_notice (struct_id, order_id, notice_type, notice_name, content_data, create_time)
        select ${slot.structId}, o.id, 'create', '新增预订',
          ${v.notice.before} || to_json(f.names)::text || ${v.notice.after}, ${v.now}
        from new_order o cross join free f
      ), mark as (
        insert into board_change (struct_id) select ${slot.structId} from new_order returning id
      )
      select c.id, c.board_number, c.in_service, c.locked, c.held,
        (select id from new_order) as order_id, (select id from mark) as mark_id,
        (select ok from stand) as reads_stand
      from checked c order by c.n`
})
