/*
 * Registers the operations that add tables to an order, move its lines to other tables and cancel
 * lines, singly or in a batch. Adding and moving share their preparation: the order must be
 * reserved, the request must name its own date and section, and the section is checked before a
 * booking transaction opens. Cancelling looks up the order without those checks and runs in a
 * board transaction. Each path records its event inside the transaction that makes the change, so
 * both stand or fall together.
 */
import { BOOK_STATUS, coreOperations } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import type { Trx } from '../../db/database'
import type { Auth } from '../../http/auth'
import { refuse } from '../../http/envelope'
import { operation } from '../../http/operation'
import { nowText } from '../../lib/time'
import {
  bookableSection,
  checkBoardsFree,
  inBookingTransaction,
  insertLines,
  recordBookingEvent,
  syncOrderStatus,
} from '../../repos/booking'
import { operatorName, ownOrder } from '../../repos/order-access'
import { boardTransaction } from '../../repos/board-version'

/** The order, refused unless it is reserved and the date and section given are its own. */
async function reservedOrder(
  app: FastifyInstance,
  auth: Auth,
  orderId: number,
  slot?: { date: string; sectionId: string },
) {
  const order = await ownOrder(app.db, auth, orderId)
  if (order.bookStatus !== BOOK_STATUS.reserved) throw refuse('只有已预订的订单可以调整桌台')
  // The section id arrives as text, so '7' is converted before it is compared with 7; the date is
  // compared as it stands and must have the stored form.
  if (slot && (slot.date !== order.businessDate || Number(slot.sectionId) !== order.sectionId)) {
    throw refuse('桌台须与订单在同一日期和餐段')
  }
  return order
}

async function reservedLines(trx: Trx, orderId: number, ids: number[]) {
  const lines = await trx
    .selectFrom('bookOrderDetail as d')
    .innerJoin('cashBoard as b', 'b.id', 'd.boardId')
    .select(['d.id', 'd.boardId', 'd.bookStatus', 'b.boardNumber'])
    .where('d.orderId', '=', orderId)
    .where('d.id', 'in', ids)
    .execute()
  // Ids are counted without repeats: [5, 5] finds one row against a set of one and passes, while
  // [5, 6] with 6 on another order finds one against two and is refused.
  if (lines.length !== new Set(ids).size) throw refuse('桌台明细不存在')
  const notReserved = lines.filter((l) => l.bookStatus !== BOOK_STATUS.reserved)
  if (notReserved.length)
    throw refuse(`桌台【${notReserved.map((l) => l.boardNumber).join('，')}】不是已预订状态`)
  return lines
}

async function cancelLines(
  app: FastifyInstance,
  auth: Auth,
  orderId: number,
  ids: number[],
  reason: string | undefined,
) {
  const order = await ownOrder(app.db, auth, orderId)
  await boardTransaction(app.db, async (trx) => {
    // Throws before the update if even one line is missing or not reserved, so a batch is
    // cancelled whole or not at all.
    await reservedLines(trx, order.id, ids)
    // The reason loses all its whitespace here, so 'too late' is stored as 'toolate', and a blank
    // one becomes null. The status condition repeats the check above, so a line that is no longer
    // reserved is not overwritten.
    await trx
      .updateTable('bookOrderDetail')
      .set({
        bookStatus: BOOK_STATUS.cancelled,
        cancelReason: reason?.replace(/\s/g, '') || null,
        cancelledBy: auth.operatorId,
        cancelTime: nowText(),
      })
      .where('id', 'in', ids)
      .where('bookStatus', '=', BOOK_STATUS.reserved)
      .execute()
    // Runs after the line update. The order takes the reason only when this returns cancelled;
    // otherwise its own cancelReason stays untouched.
    const status = await syncOrderStatus(trx, order.id)
    if (status === BOOK_STATUS.cancelled && reason) {
      await trx.updateTable('bookOrder').set({ cancelReason: reason }).where('id', '=', order.id).execute()
    }
    await recordBookingEvent(trx, {
      orderId: order.id,
      type: 'cancel',
      operatorName: operatorName(auth),
      lineIds: ids,
    })
  })
  return null
}

/** The reserved order a change names, with its date and section, while that section still takes bookings. */
async function bookableOrderSlot(
  app: FastifyInstance,
  auth: Parameters<typeof reservedOrder>[1],
  f: { bookOrderId: string; businessDate: string; cashSysSectionId: string },
) {
  const order = await reservedOrder(app, auth, Number(f.bookOrderId), {
    date: f.businessDate,
    sectionId: f.cashSysSectionId,
  })
  // Taken from the stored order, so the later checks and inserts work with its numeric ids and not
  // the request's text.
  const slot = { structId: order.structId, sectionId: order.sectionId, businessDate: order.businessDate }
  await bookableSection(app.db, slot.structId, slot.sectionId, slot.businessDate)
  return { order, slot }
}

export default async function orderLinesPlugin(app: FastifyInstance) {
  operation(app, coreOperations.boardAdd, {
    handler: async ({ auth, fields: f }) => {
      const { order, slot } = await bookableOrderSlot(app, auth, f)
      // A missing count falls back to 1, so a request naming only table '12' becomes boardId 12,
      // boardCount 1, bookDinerCount 1.
      const wanted = f.adds.map((a) => ({
        boardId: Number(a.addCashBoardId),
        boardCount: a.boardCount ?? 1,
        bookDinerCount: a.bookDinerCount ?? 1,
      }))
      const boardIds = wanted.map((w) => w.boardId)
      await inBookingTransaction(app.db, slot, boardIds, async (trx) => {
        await checkBoardsFree(trx, slot, boardIds)
        const added = await insertLines(trx, slot, order.id, wanted)
        await recordBookingEvent(trx, {
          orderId: order.id,
          type: 'add',
          operatorName: operatorName(auth),
          lineIds: added,
        })
      })
      return null
    },
  })

  operation(app, coreOperations.boardChange, {
    handler: async ({ auth, fields: f }) => {
      const { order, slot } = await bookableOrderSlot(app, auth, f)
      const lineIds = f.changes.map((c) => Number(c.detailId))
      const boardIds = f.changes.map((c) => Number(c.newCashBoardId))
      await inBookingTransaction(app.db, slot, boardIds, async (trx) => {
        const lines = await reservedLines(trx, order.id, lineIds)
        // the line's own table is held by the line itself, which the free check leaves aside
        const onOwn = f.changes.some(
          (c) => lines.find((l) => l.id === Number(c.detailId))?.boardId === Number(c.newCashBoardId),
        )
        if (onOwn) throw refuse('换台须选择订单以外的空闲桌台')
        await checkBoardsFree(trx, slot, boardIds, lineIds)
        for (const c of f.changes) {
          await trx
            .updateTable('bookOrderDetail')
            .set({
              boardId: Number(c.newCashBoardId),
              ...(c.boardCount ? { boardCount: c.boardCount } : {}),
              ...(c.bookDinerCount ? { bookDinerCount: c.bookDinerCount } : {}),
            })
            .where('id', '=', Number(c.detailId))
            .execute()
        }
        await recordBookingEvent(trx, {
          orderId: order.id,
          type: 'change',
          operatorName: operatorName(auth),
          lineIds,
        })
      })
      return null
    },
  })

  operation(app, coreOperations.boardCancel, {
    handler: ({ auth, fields: f }) =>
      cancelLines(app, auth, Number(f.bookOrderId), [Number(f.id)], f.cancelReason),
  })

  operation(app, coreOperations.boardCancelBatch, {
    handler: ({ auth, fields: f }) =>
      cancelLines(app, auth, Number(f.bookOrderId), f.ids.map(Number), f.cancelReason),
  })
}
