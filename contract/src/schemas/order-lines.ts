// Requests of the table lines of an order: add, change, cancel.

import { Type, type Static } from '@sinclair/typebox'
import { Count, DateText, Id, ShortText } from '../schema'

/**
 * Shapes the requests that add, move or cancel an order's tables. Adding and changing share these
 * three required fields by spreading them, so an edit here alters both; cancelling needs only the
 * order and line ids.
 */
const OrderSlot = { bookOrderId: Id, businessDate: DateText, cashSysSectionId: Id }

export const BoardAddRequest = Type.Object({
  ...OrderSlot,
  adds: Type.Array(
    Type.Object({
      addCashBoardId: Id,
      boardCount: Type.Optional(Count),
      bookDinerCount: Type.Optional(Count),
    }),
    { minItems: 1, maxItems: 50 },
  ),
})
export type BoardAddRequest = Static<typeof BoardAddRequest>

/**
 * Takes at most 20 changes where adding takes 50. An optional count may be left out, but 0 is
 * refused because `Count` starts at 1.
 */
export const BoardChangeRequest = Type.Object({
  ...OrderSlot,
  changes: Type.Array(
    Type.Object({
      detailId: Id,
      newCashBoardId: Id,
      boardCount: Type.Optional(Count),
      bookDinerCount: Type.Optional(Count),
    }),
    { minItems: 1, maxItems: 20 },
  ),
})
export type BoardChangeRequest = Static<typeof BoardChangeRequest>

const Reason = Type.Optional(ShortText(200))

export const BoardCancelRequest = Type.Object({
  /** the line id */
  id: Id,
  bookOrderId: Id,
  cancelReason: Reason,
})
export type BoardCancelRequest = Static<typeof BoardCancelRequest>

/**
 * Needs at least one line id, so an empty list cannot stand for the whole order. Repeated ids pass
 * the schema, as no uniqueness is demanded.
 */
export const BoardCancelBatchRequest = Type.Object({
  bookOrderId: Id,
  ids: Type.Array(Id, { minItems: 1, maxItems: 100 }),
  cancelReason: Reason,
})
export type BoardCancelBatchRequest = Static<typeof BoardCancelBatchRequest>
