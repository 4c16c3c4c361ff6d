/*
 * Serves the page a guest opens from a link, the public operations behind it, and the staff action
 * that marks a no-show. For the guest operations the token stands in for a sign-in: quota is taken
 * from the address first, then the token's hash finds the order. Confirming and cancelling read
 * the order inside a board transaction, judge its state at one moment, write, and answer with a
 * done flag and a view that already holds the new values.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { BOOK_STATUS, coreOperations, GUEST_STATE } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import { notFound, refuse } from '../../http/envelope'
import { operation } from '../../http/operation'
import { QUOTAS, takeQuota } from '../../lib/address-quota'
import { nowText } from '../../lib/time'
import { recordBookingEvent, syncOrderStatus } from '../../repos/booking'
import { boardTransaction, bumpBoardVersion } from '../../repos/board-version'
import { linksFor } from '../../repos/guest-links'
import { findByTokenHash, guestState, guestView } from './booking'
import { markNoShow } from './no-show'

/**
 * Written to the cancelled lines, and to the order as well once all of it is cancelled.
 */
export const GUEST_CANCEL_REASON = '顾客自行取消'
const INVALID_LINK = '链接无效或已过期'

/**
 * Resolved from this module's own place, not the working directory, so the page folder has to sit
 * beside it wherever the server is started.
 */
const pageDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'page')
const pageFile = (name: string) => readFileSync(path.join(pageDir, name))

/**
 * The guest page runs only its own script and style sheet and talks only to this server; it sends
 * no referrer, so the token in its address never leaves with a request.
 */
const PAGE_HEADERS = {
  'content-security-policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self'; " +
    "base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'referrer-policy': 'no-referrer',
  'x-robots-tag': 'noindex, nofollow',
}

export default async function guestPlugin(app: FastifyInstance) {
  const links = linksFor(app.settings)
  // Read once when the plugin loads: a missing file stops the start, and an edited one shows after
  // a restart.
  const page = { html: pageFile('index.html'), js: pageFile('guest.js'), css: pageFile('guest.css') }

  // the token is in the address: requests for the page stay out of the info log
  app.get('/g/:token', { logLevel: 'warn' }, (_req, reply) =>
    reply
      .headers({ ...PAGE_HEADERS, 'cache-control': 'no-store' })
      .type('text/html; charset=utf-8')
      .send(page.html),
  )
  // With no-cache a browser may keep the file but has to ask again before using it, so a new
  // script is picked up.
  app.get('/g/assets/guest.js', (_req, reply) =>
    reply.headers({ 'cache-control': 'no-cache' }).type('text/javascript; charset=utf-8').send(page.js),
  )
  app.get('/g/assets/guest.css', (_req, reply) =>
    reply.headers({ 'cache-control': 'no-cache' }).type('text/css; charset=utf-8').send(page.css),
  )

  /** The order of a token; an unknown or altered one costs the same one lookup and is refused alike. */
  const orderOf = async (db: Parameters<typeof findByTokenHash>[0], token: string) => {
    const order = await findByTokenHash(db, links.hashOf(token))
    if (!order) throw notFound(INVALID_LINK)
    return order
  }

  operation(app, coreOperations.getGuestBooking, {
    public: true,
    handler: async ({ fields: f, req }) => {
      await takeQuota(app.db, QUOTAS.guestRead, req.ip)
      return guestView(await orderOf(app.db, f.token))
    },
  })

  operation(app, coreOperations.guestConfirm, {
    public: true,
    handler: async ({ fields: f, req }) => {
      // Taken on app.db before the transaction opens, so an action that is rolled back still
      // counts.
      await takeQuota(app.db, QUOTAS.guestAction, req.ip)
      return boardTransaction(app.db, async (trx) => {
        const order = await orderOf(trx, f.token)
        // One reading of the clock serves the check, the write and the view; a second could fall
        // past the end of the section and contradict the first.
        const now = nowText()
        // Confirming again, or after a cancel, is not an error: the guest gets done false and the
        // current state.
        if (guestState(order, now).state !== GUEST_STATE.open) {
          return { done: false, booking: guestView(order, now) }
        }
        // The null check keeps the first confirmation time when two requests cross.
        await trx
          .updateTable('bookOrder')
          .set({ guestConfirmTime: now })
          .where('id', '=', order.id)
          .where('guestConfirmTime', 'is', null)
          .execute()
        // the mark shows on every board of the section
        await bumpBoardVersion(trx, order.structId, {
          businessDate: order.businessDate,
          sectionId: order.sectionId,
        })
        // The order was read before the update, so the new time is merged in; otherwise the view
        // would still say open.
        return { done: true, booking: guestView({ ...order, guestConfirmTime: now }, now) }
      })
    },
  })

  operation(app, coreOperations.guestCancel, {
    public: true,
    handler: async ({ fields: f, req }) => {
      await takeQuota(app.db, QUOTAS.guestAction, req.ip)
      return boardTransaction(app.db, async (trx) => {
        const order = await orderOf(trx, f.token)
        const now = nowText()
        const { state, canCancel } = guestState(order, now)
        // This has to come before the canCancel check, which is false for ended and cancelled
        // orders too and would give them the wrong message.
        if (state !== GUEST_STATE.open && state !== GUEST_STATE.confirmed) {
          return { done: false, booking: guestView(order, now) }
        }
        // Here the order is still live, so only the clock is in the way: for a section that starts
        // at 11:00 a cancel passes at 10:59 and is refused from 11:00 on.
        if (!canCancel) throw refuse('用餐时段已开始，如需取消请联系门店')
        // Only lines still reserved change; a line with another status keeps it. The returned ids
        // show whether anything changed and name the lines of the event.
        const cancelled = await trx
          .updateTable('bookOrderDetail')
          .set({
            bookStatus: BOOK_STATUS.cancelled,
            cancelReason: GUEST_CANCEL_REASON,
            cancelledBy: null,
            cancelTime: now,
          })
          .where('orderId', '=', order.id)
          .where('bookStatus', '=', BOOK_STATUS.reserved)
          .returning('id')
          .execute()
        // a cancel that crossed another one finds nothing left to cancel
        if (!cancelled.length) {
          // The order in hand was read before the other cancel took effect, so its status is
          // overridden for the view.
          return { done: false, booking: guestView({ ...order, bookStatus: BOOK_STATUS.cancelled }, now) }
        }
        // Runs after the lines were changed, as the order's status is brought in line with them.
        // The result need not be cancelled, so the reason below is written only when it is.
        const bookStatus = await syncOrderStatus(trx, order.id)
        if (bookStatus === BOOK_STATUS.cancelled) {
          await trx
            .updateTable('bookOrder')
            .set({ cancelReason: GUEST_CANCEL_REASON })
            .where('id', '=', order.id)
            .execute()
        }
        await recordBookingEvent(trx, {
          orderId: order.id,
          type: 'guestCancel',
          operatorName: '顾客',
          lineIds: cancelled.map((l) => l.id),
        })
        // A view of a cancelled order takes its diner count from all lines, cancelled ones
        // included, so the sum read before the update still holds.
        return { done: true, booking: guestView({ ...order, bookStatus }, now) }
      })
    },
  })

  // Not public, unlike the operations above: it needs the signed-in caller to check whose order it
  // is.
  operation(app, coreOperations.markNoShow, {
    handler: ({ auth, fields: f }) => markNoShow(app.db, auth, Number(f.bookOrderId)),
  })
}
