// Requests and answers of the reservation SMS.

import { Type, type Static } from '@sinclair/typebox'
import { Id, OptionalIdText, Phone } from '../schema'

/**
 * Neither id is required by the schema, so an empty object passes, and so does one carrying both.
 */
export const SmsContentRequest = Type.Object({
  bookOrderDetailId: Type.Optional(OptionalIdText),
  bookOrderId: Type.Optional(OptionalIdText),
})
export type SmsContentRequest = Static<typeof SmsContentRequest>

export const SmsContent = Type.Object({
  bookOrderId: Type.String(),
  phone: Type.String(),
  content: Type.String(),
})
export type SmsContent = Static<typeof SmsContent>

/**
 * The phone is checked against its format only when present. The flag is the number 0 or 1, so 2
 * is out of range.
 */
export const SendSmsRequest = Type.Object({
  bookOrderId: Id,
  phone: Type.Optional(Phone),
  flagValidPhone: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
})
export type SendSmsRequest = Static<typeof SendSmsRequest>

/**
 * The state is an unrestricted integer, so this schema accepts values outside the listed states.
 */
export const SmsRecord = Type.Object({
  id: Type.String(),
  bookOrderId: Type.String(),
  phone: Type.String(),
  content: Type.String(),
  /** SMS_STATE */
  sendState: Type.Integer(),
  createTime: Type.String(),
})
export type SmsRecord = Static<typeof SmsRecord>
