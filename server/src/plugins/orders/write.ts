/*
 * Writes bookings: `createOrder` makes one and `updateOrder` changes one that is still reserved. A
 * create gathers its reads through `readsFor`, lets `bookingOf` check them and build the order
 * row, lines and event content, then writes them in one statement on PostgreSQL or step by step in
 * a transaction on SQLite. An update does its reads one by one and writes inside
 * `boardTransaction`. Both paths put the guest through `guestFields`, upsert the customer by phone
 * and return the order id as text.
 */
import {
  BOOK_STATUS,
  type BookCreateRequest,
  type BookOrderFields,
  type BookUpdateRequest,
} from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import type { Db, DbOrTrx } from '../../db/database'
import { preparedShaped } from '../../db/prepared'
import type { NewBookOrder } from '../../db/tables/book-order.table'
import type { Auth } from '../../http/auth'
import { refuse } from '../../http/envelope'
import { nameInitial } from '../../lib/initial'
import { amount } from '../../lib/money'
import { checkBookingDate, checkDeposit, checkGuests, checkReachTime } from '../../lib/booking-checks'
import { nowText, todayText } from '../../lib/time'
import {
  checkBookable,
  checkBoardsFree,
  inBookingTransaction,
  insertLines,
  recordBookingEvent,
} from '../../repos/booking'
import { boardTransaction } from '../../repos/board-version'
import { upsertCustomerFromBooking, type BookingCustomer } from './booking-customer'
import { readsFor, type Asked, type BookingReads } from './booking-reads'
import { createInOneStatement } from './create-in-one-statement'
import { linksFor } from '../../repos/guest-links'
import { ownOrder, operatorName } from '../../repos/order-access'

/**
 * Adds the seconds to a moment sent without them: "2025-03-01 18:30" has 16 characters and becomes
 * "2025-03-01 18:30:00". Text of another length is kept as it is.
 */
const normalMoment = (m: string) => (m.length === 16 ? `${m}:00` : m)
const textOrNull = (v: string | undefined) => (v ? v : null)
/**
 * Only '' and undefined count as not given. An id of 0 stays 0 and is looked up like others, which
 * a plain truthiness test would lose.
 */
const idOrNull = (v: number | string | undefined) => (v === '' || v === undefined ? null : Number(v))

/**
 * The shop is part of the condition, so an operator of another shop is simply not found. The left
 * join keeps an operator without a department, whose `deptName` is then null.
 */
const bookerOf = preparedShaped((db, id: number, shopId: string) =>
  db
    .selectFrom('operator as o')
    .leftJoin('dept as d', 'd.id', 'o.deptId')
    .select(['o.id', 'o.realName', 'o.username', 'o.deptId', 'd.deptName', 'o.phone'])
    .where('o.id', '=', id)
    .where('o.shopId', '=', shopId),
)

const sourceRow = preparedShaped((db, id: number) =>
  db.selectFrom('orderSource').select(['id', 'name']).where('id', '=', id),
)

/** The booker as the shop knows them; names sent by the phone are not trusted. */
async function booker(db: DbOrTrx, auth: Auth, bookerId: string | undefined) {
  // No booker is a valid choice. The nulls are spelled out because `updateOrder` spreads this
  // result into its update, where they clear a booker stored earlier.
  if (!bookerId)
    return { bookerId: null, bookerName: null, bookerDeptId: null, bookerDeptName: null, bookerPhone: null }
  const [o] = await bookerOf(db, Number(bookerId), auth.shopId)
  if (!o) throw refuse('订台人不存在')
  // `||` rather than `??`, because a self-registered operator starts with an empty `realName`, and
  // the user name must then stand in.
  return {
    bookerId: o.id,
    bookerName: o.realName || o.username,
    bookerDeptId: o.deptId,
    bookerDeptName: o.deptName ?? null,
    bookerPhone: o.phone,
  }
}

/** Where an order came from, named as the shop's list names it; an unknown source is refused. */
async function sourceOf(db: DbOrTrx, id: number | string | undefined) {
  const sourceId = idOrNull(id)
  if (sourceId === null) return { id: null, name: null }
  const [row] = await sourceRow(db, sourceId)
  if (!row) throw refuse('订单来源不存在')
  return row
}

/** The guest's fields with the order's sources as the shop names them. */
async function orderFieldsOf(db: DbOrTrx, f: BookOrderFields) {
  const guest = guestFields(f)
  // Started without awaiting, so the same promise can serve both sources when their ids match, and
  // two different sources are read side by side.
  const readOrderSource = sourceOf(db, f.orderSourceId)
  // both are mostly the same source, read once then
  const readSource =
    idOrNull(f.sourceId) === idOrNull(f.orderSourceId) ? readOrderSource : sourceOf(db, f.sourceId)
  const [orderSource, source] = await Promise.all([readOrderSource, readSource])
  return {
    ...guest,
    orderSourceId: orderSource.id,
    orderSourceName: orderSource.name,
    sourceId: source.id,
    sourceName: source.name,
  }
}

const customerOf = (shopId: string, guest: ReturnType<typeof guestFields>): BookingCustomer => ({
  shopId,
  phone: guest.customerPhone,
  name: guest.customerName,
  sex: guest.customerSex,
  comp: guest.customerComp,
  dept: guest.customerDept,
  job: guest.customerJob,
})

/** The store's customer of a booking's guest, created or brought up to date by phone. */
function guestCustomer(trx: DbOrTrx, shopId: string, guest: ReturnType<typeof guestFields>) {
  return upsertCustomerFromBooking(trx, customerOf(shopId, guest))
}

/**
 * Turns the form's guest fields into column values for both create and update. Optional fields
 * left out come back as null, and `mealType` as 0, so an update that omits a field clears the
 * stored value instead of keeping it.
 */
function guestFields(f: BookOrderFields) {
  const name = f.customerName.trim()
  // The schema's minimum length lets a name of blanks through, so it is tested again after
  // trimming.
  if (!name) throw refuse('请输入客户姓名')
  return {
    reachTime: normalMoment(f.reachTime),
    customerName: name,
    customerNameInitial: nameInitial(name),
    customerPhone: f.customerPhone,
    customerSex: f.customerSex ?? null,
    customerComp: textOrNull(f.customerComp),
    customerDept: textOrNull(f.customerDept),
    customerJob: textOrNull(f.customerJob),
    remark: textOrNull(f.remark),
    mealType: f.mealType ?? 0,
    mealAmount: f.mealAmount === undefined || f.mealAmount === '' ? null : amount(f.mealAmount),
    orderTypeId: textOrNull(f.orderTypeId),
    orderTypeName: textOrNull(f.orderTypeName),
  }
}

const insertOrder = preparedShaped((db, row: NewBookOrder) =>
  db.insertInto('bookOrder').values(row).returning('id'),
)

/** A source read, refused when asked for and not found. */
const foundSource = (asked: number | null, id: number | null, name: string | null) => {
  // Null on both sides means no source was chosen and passes. An asked id of 7 with nothing read
  // means the source does not exist and is refused.
  if (asked !== null && id === null) throw refuse('订单来源不存在')
  return { id, name }
}

/** The guest's fields with the sources read, as `orderFieldsOf` gives them. */
function guestOf(f: BookOrderFields, asked: Asked, r: BookingReads) {
  const fields = guestFields(f)
  const orderSource = foundSource(asked.orderSource, r.orderSourceId, r.orderSourceName)
  const source = foundSource(asked.source, r.sourceId, r.sourceName)
  // Object.assign, not spreads: spreading rows this wide into a literal cost V8 tens of microseconds a booking
  return Object.assign(fields, {
    orderSourceId: orderSource.id,
    orderSourceName: orderSource.name,
    sourceId: source.id,
    sourceName: source.name,
  })
}

/** The booker read, as `booker` gives them. */
function bookerRead(asked: Asked, r: BookingReads) {
  if (asked.booker !== null && r.bookerId === null) throw refuse('订台人不存在')
  return {
    bookerId: r.bookerId,
    bookerName: r.bookerId === null ? null : r.realName || r.username,
    bookerDeptId: r.deptId,
    bookerDeptName: r.deptName ?? null,
    bookerPhone: r.phone,
  }
}

/**
 * What a booking occupies besides its tables: a section of a unit on one date. `bookingOf` copies
 * these keys straight into the order row, so a key added here is also written as a column.
 */
type Slot = { structId: number; sectionId: number; businessDate: string }

/** The booking's checks on its reads and what it writes: refused here before anything is written. */
function bookingOf(
  app: FastifyInstance,
  auth: Auth,
  f: BookCreateRequest,
  slot: Slot,
  asked: Asked,
  r: BookingReads,
  links: { guestTokenNonce: string; guestTokenHash: string },
) {
  // The non-null marks rely on the reads filling the section's other columns whenever `sectionId`
  // is filled. A section not found is handed on as undefined for `checkBookable` to judge.
  const section = checkBookable(
    r.sectionId === null
      ? undefined
      : { state: r.state!, startTime: r.startTime!, endTime: r.endTime!, sectionName: r.sectionName! },
    slot.businessDate,
  )
  checkReachTime(f.reachTime, section, slot.businessDate)
  const wanted = f.detailList.map((l) => {
    // A blank `cashBoardId` falls back to `id`. If both are blank, `Number` gives NaN, which the
    // next test refuses together with 0.
    const boardId = Number(l.cashBoardId || l.id)
    if (!boardId) throw refuse('请先选择桌台')
    // Counts left out become 1, so a line naming just a table books it for one guest. The event's
    // `dinerCount` adds these up: lines with 4 guests and with no count give 5.
    const line = { boardId, boardCount: l.boardCount ?? 1, bookDinerCount: l.bookDinerCount ?? 1 }
    checkGuests(line)
    return line
  })
  const guest = guestOf(f, asked, r)
  const who = bookerRead(asked, r)
  // Read once, so the order's create and update times are equal, and the same moment is passed on
  // for the one-statement write.
  const now = nowText()
  // the same keys in the same order as spreads would give, without their cost on rows this wide
  const order = Object.assign({}, slot, guest, who, { bookStatus: BOOK_STATUS.reserved }, links, {
    createdBy: auth.operatorId,
    createTime: now,
    updateTime: now,
  })
  const content = {
    customerName: guest.customerName,
    customerPhone: guest.customerPhone,
    businessDate: slot.businessDate,
    sectionName: section.sectionName,
    // the tables' numbers, read with the check
    boardName: '',
    dinerCount: wanted.reduce((s, w) => s + w.bookDinerCount, 0),
    operatorName: operatorName(auth),
    orderSourceName: guest.orderSourceName ?? '',
  }
  return { wanted, guest, order, content, now }
}

// reads that changed under a booking three times in a row are not settling: answer an error
const MAX_READS = 3

export async function createOrder(app: FastifyInstance, auth: Auth, f: BookCreateRequest) {
  const { db } = app
  const slot: Slot = {
    structId: auth.structId,
    sectionId: Number(f.cashSysSectionId),
    businessDate: f.businessDate,
  }
  // Needs nothing from the database, so a date outside the allowed range is refused before the
  // first read.
  checkBookingDate(slot.businessDate, todayText(), app.settings.bookingHorizonDays)
  // Keeps what was asked apart from what was found. A null read can then be told as "not chosen"
  // or "does not exist" in `foundSource` and `bookerRead`.
  const asked: Asked = {
    orderSource: idOrNull(f.orderSourceId),
    source: idOrNull(f.sourceId),
    booker: f.bookerId ? Number(f.bookerId) : null,
  }
  const at = { ...slot, shopId: auth.shopId }
  const postgres = app.dialect === 'postgres'
  // Minted once, outside the loop, so each new attempt writes the same guest link values.
  const links = linksFor(app.settings).mint()
  // The bound is inclusive: with `MAX_READS` at 3, `read` runs 0, 1, 2, 3, which is one first
  // attempt and up to three more on new reads.
  for (let read = 0; read <= MAX_READS; read++) {
    const r = await readsFor(db, postgres, at, asked, read > 0)
    // Runs again on each pass, because the checks and the row must come from the same reads that
    // the statement is given.
    const b = bookingOf(app, auth, f, slot, asked, r, links)
    // SQLite leaves the loop on its first pass, so only PostgreSQL ever repeats.
    if (!postgres) return createInTransaction(db, auth, slot, b)
    const id = await createInOneStatement(db, {
      slot,
      wanted: b.wanted,
      customer: customerOf(auth.shopId, b.guest),
      order: b.order,
      content: b.content,
      now: b.now,
      reads: { ...r, shopId: auth.shopId },
      readJustNow: read > 0,
    })
    if (id !== null) return id
    // what was read no longer stands (kept from before, or changed since): read again
  }
  throw new Error('the section, sources or booker of a booking kept changing while it was written')
}

/** SQLite: the booking in a transaction of the group commit. */
function createInTransaction(db: Db, auth: Auth, slot: Slot, b: ReturnType<typeof bookingOf>) {
  const { wanted, guest, order, content } = b
  const boardIds = wanted.map((w) => w.boardId)
  return inBookingTransaction(db, slot, boardIds, async (trx) => {
    // Comes before the inserts, and also returns the table numbers by board id that the event
    // below joins into `boardName`.
    const numbers = await checkBoardsFree(trx, slot, boardIds)
    // The customer comes first because the order row carries its id, and the lines and the event
    // in turn need the id of the order.
    const customerId = await guestCustomer(trx, auth.shopId, guest)
    const [row] = await insertOrder(trx, Object.assign({}, order, { customerId }))
    await insertLines(trx, slot, row.id, wanted)
    await recordBookingEvent(
      trx,
      { orderId: row.id, type: 'create', operatorName: content.operatorName },
      {
        structId: slot.structId,
        content: { ...content, boardName: boardIds.map((id) => numbers.get(id)).join('，') },
        sectionId: slot.sectionId,
      },
    )
    return String(row.id)
  })
}

export async function updateOrder(app: FastifyInstance, auth: Auth, f: BookUpdateRequest) {
  const { db } = app
  const order = await ownOrder(db, auth, Number(f.id))
  // Once an order has left the reserved state, neither its guest nor its counts can be edited
  // here.
  if (order.bookStatus !== BOOK_STATUS.reserved) throw refuse('只有已预订的订单可以修改')
  const section = await db
    .selectFrom('cashSysSection')
    .select(['startTime', 'endTime'])
    .where('id', '=', order.sectionId)
    .executeTakeFirstOrThrow()
  // The date is the stored one, since an update does not move the booking to another day.
  checkReachTime(f.reachTime, section, order.businessDate)
  if (f.amountRequest) checkDeposit(f.amountRequest)
  // Sources and booker are looked up before the transaction opens, so an unknown one is refused
  // before any write.
  const guest = await orderFieldsOf(db, f)
  const who = await booker(db, auth, f.bookerId)
  await boardTransaction(db, async (trx) => {
    const customerId = await guestCustomer(trx, auth.shopId, guest)
    await trx
      .updateTable('bookOrder')
      .set({ ...guest, ...who, customerId, updateTime: nowText() })
      .where('id', '=', order.id)
      .execute()
    // counts of lines still reserved may be edited with the order; tables move through their own operations
    for (const line of f.detailList ?? []) {
      // A line without an id cannot be matched to a stored one, and a line with neither count
      // would leave the update below with no column to set.
      if (!line.id || (line.boardCount === undefined && line.bookDinerCount === undefined)) continue
      // Matching on the order as well keeps the id of another order's line from being edited. Such
      // a line finds no row and is skipped without an error.
      const current = await trx
        .selectFrom('bookOrderDetail')
        .select(['boardCount', 'bookDinerCount'])
        .where('id', '=', Number(line.id))
        .where('orderId', '=', order.id)
        .executeTakeFirst()
      if (!current) continue
      // The counts are checked as they will stand together. Sending only `boardCount` 2 for a line
      // stored with 8 guests checks 2 against 8, not against a missing count.
      checkGuests({
        boardCount: line.boardCount ?? current.boardCount,
        bookDinerCount: line.bookDinerCount ?? current.bookDinerCount,
      })
      await trx
        .updateTable('bookOrderDetail')
        .set({
          ...(line.boardCount === undefined ? {} : { boardCount: line.boardCount }),
          ...(line.bookDinerCount === undefined ? {} : { bookDinerCount: line.bookDinerCount }),
        })
        .where('id', '=', Number(line.id))
        .where('orderId', '=', order.id)
        .where('bookStatus', '=', BOOK_STATUS.reserved)
        .execute()
    }
    if (f.amountRequest) {
      const d = f.amountRequest
      // Replaces the deposit as a whole: text fields left out or blank are written as null over
      // the stored ones.
      const deposit = {
        bookAmount: amount(d.bookAmount),
        cashPaymentConfigId:
          d.cashPaymentConfigId === '' || d.cashPaymentConfigId === undefined ? null : d.cashPaymentConfigId,
        receiptNo: textOrNull(d.receiptNo),
        payeeId: textOrNull(d.payeeId),
        payeeName: textOrNull(d.payeeName),
        payeeTime: textOrNull(d.payeeTime),
      }
      const { numUpdatedRows } = await trx
        .updateTable('bookOrderAmount')
        .set(deposit)
        .where('orderId', '=', order.id)
        .executeTakeFirst()
      // No row updated means the order had no deposit yet, so one is inserted. The count comes
      // back as a bigint, hence `Number` before comparing with 0.
      if (Number(numUpdatedRows) === 0)
        await trx
          .insertInto('bookOrderAmount')
          .values({ orderId: order.id, ...deposit })
          .execute()
    }
    await recordBookingEvent(trx, { orderId: order.id, type: 'update', operatorName: operatorName(auth) })
  })
  return String(order.id)
}
