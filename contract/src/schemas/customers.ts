// Requests of the customer look-ups.

import { Type, type Static } from '@sinclair/typebox'
import { Id, ShortText } from '../schema'

export const CustomerByPhoneRequest = Type.Object({ phones: ShortText(20) })
export type CustomerByPhoneRequest = Static<typeof CustomerByPhoneRequest>

export const CustomerByIdRequest = Type.Object({ customerId: Id })
export type CustomerByIdRequest = Static<typeof CustomerByIdRequest>
