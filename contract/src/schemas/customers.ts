// Requests of the customer look-ups.

import { Type, type Static } from '@sinclair/typebox'
import { Id, ShortText } from '../schema'
import { BookedArea } from '../records'
import { Paging } from './shared'

export const CustomerByPhoneRequest = Type.Object({ phones: ShortText(20) })
export type CustomerByPhoneRequest = Static<typeof CustomerByPhoneRequest>

export const CustomerByIdRequest = Type.Object({ customerId: Id })
export type CustomerByIdRequest = Static<typeof CustomerByIdRequest>

/** Activity classes of the directory, by the days since the customer's last visit. */
export const ACTIVITY = { active: 1, silent: 2, dormant: 3, leaving: 4, lost: 5 } as const

export const CustomerPageRequest = Type.Object({
  /** part of a name or of a phone number */
  keyword: Type.Optional(ShortText(50)),
  /** an ACTIVITY class; empty for all */
  activity: Type.Optional(Type.String({ pattern: '^[1-5]?$' })),
  /** 0 latest booking first, 1 latest consumption first */
  valueType: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
  ...Paging,
})
export type CustomerPageRequest = Static<typeof CustomerPageRequest>

/** A card of the customer directory: who, how active, and the last visit. */
export const CustomerCard = Type.Object({
  id: Type.String(),
  phone: Type.String(),
  realName: Type.String(),
  remarkName: Type.String(),
  nickName: Type.String(),
  gender: Type.Union([Type.Integer(), Type.Null()]),
  activity: Type.Integer(),
  /** whole days since the last visit; absent without one */
  lastVisitDays: Type.Optional(Type.Integer()),
  lastBookTime: Type.Optional(Type.String()),
  lastConsumeTime: Type.Optional(Type.String()),
  lastBookBoardCount: Type.Integer(),
  lastBookDinerCount: Type.Integer(),
  lastBookConsumeAmount: Type.Number(),
  lastBookAreas: Type.Array(BookedArea),
})
export type CustomerCard = Static<typeof CustomerCard>
