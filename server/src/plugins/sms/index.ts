/*
 * Registers two operations around the reservation text of an order: one returns the text with the
 * guest's phone, the other stores the same text as a message record. Both get it from
 * reservationText, limited to the caller's shop, and pass in a link maker tied to the current
 * request. No message leaves through this code, so the second operation ends in a 503 even after
 * its row has been written.
 */
import { BOOK_STATUS, coreOperations, SMS_STATE } from '@zelvora/contract'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, notFound, refuse } from '../../http/envelope'
import { operation } from '../../http/operation'
import { formatMoment, nowText } from '../../lib/time'
import { guestLinkOf, linksFor, originOf } from '../../repos/guest-links'
import { reservationText } from './text'

/**
 * One minute. A record of the same order younger than this blocks the next one.
 */
const RESEND_GAP_MS = 60_000

export default async function smsPlugin(app: FastifyInstance) {
  // Takes the request first and the order id later, because reservationText asks for the link only
  // after it has found the order.
  const linkFor = (req: FastifyRequest) => (orderId: number) =>
    guestLinkOf(app.db, linksFor(app.settings), originOf(app.settings, req), orderId)

  operation(app, coreOperations.getOrderSmsContent, {
    handler: async ({ auth, fields: f, req }) => {
      if (!f.bookOrderId && !f.bookOrderDetailId) throw refuse('请选择订单')
      // When both ids are given, the line's order replaces this one. 0 means no order and skips
      // the lookup.
      let orderId = Number(f.bookOrderId || 0)
      if (f.bookOrderDetailId) {
        const line = await app.db
          .selectFrom('bookOrderDetail')
          .select('orderId')
          .where('id', '=', Number(f.bookOrderDetailId))
          .executeTakeFirst()
        orderId = line?.orderId ?? 0
      }
      // an unknown line and another shop's line are answered alike
      const order = orderId ? await reservationText(app.db, orderId, auth.shopId, linkFor(req)) : undefined
      if (!order) throw notFound('订单不存在')
      return { bookOrderId: String(order.id), phone: order.customerPhone, content: order.content }
    },
  })

  operation(app, coreOperations.sendSms, {
    handler: async ({ auth, fields: f, req }) => {
      const order = await reservationText(app.db, Number(f.bookOrderId), auth.shopId, linkFor(req))
      if (!order) throw notFound('订单不存在')
      if (order.bookStatus === BOOK_STATUS.cancelled) throw refuse('订单已退订，无需发送预订短信')
      // the text goes to the guest of the order only, never to a number chosen by the caller
      if (f.phone && f.phone !== order.customerPhone) throw refuse('手机号与订单预订人不一致')
      // The cutoff is formatted before the comparison, since createTime has to be compared with a
      // value of its own layout.
      const since = formatMoment(new Date(Date.now() - RESEND_GAP_MS))
      const recent = await app.db
        .selectFrom('bookOrderSmsRecord')
        .select('id')
        .where('orderId', '=', order.id)
        .where('createTime', '>', since)
        .executeTakeFirst()
      if (recent) throw refuse('短信刚刚已提交，请稍后再试')
      // Taken once, so the stored row and the returned record show the same time.
      const createTime = nowText()
      const row = await app.db
        .insertInto('bookOrderSmsRecord')
        .values({
          structId: order.structId,
          orderId: order.id,
          phone: order.customerPhone,
          content: order.content,
          sendState: SMS_STATE.recorded,
          operatorId: auth.operatorId,
          createTime,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // Goes out with the error below, so the caller still learns the id and text of the stored
      // message.
      const record = {
        id: String(row.id),
        bookOrderId: String(order.id),
        phone: order.customerPhone,
        content: order.content,
        sendState: SMS_STATE.recorded,
        createTime,
      }
      // kept for a gateway to send, but not delivered: a refusal, never a claimed send
      throw new ApiError(503, '短信通道未接入，短信已登记，尚未发出', record)
    },
  })
}
