// Requests and answers of the booking board.

import { Type, type Static } from '@sinclair/typebox'
import { DateText, Flag, Id } from '../schema'

/**
 * Checks the query for one section's booking board on one date and shapes the table-type entries.
 * `DateText` tests only the digit layout, so 2024-13-45 passes, and `currentPage` has no upper
 * limit here.
 */
export const BoardPageRequest = Type.Object({
  sectionId: Id,
  businessDate: DateText,
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 10000 })),
  currentPage: Type.Optional(Type.Integer({ minimum: 1 })),
  flagInRange: Type.Optional(Flag),
})
export type BoardPageRequest = Static<typeof BoardPageRequest>

export const BoardCusType = Type.Object({
  id: Type.String(),
  boardCusTypeText: Type.String(),
  sort: Type.Integer(),
})
export type BoardCusType = Static<typeof BoardCusType>
