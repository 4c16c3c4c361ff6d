// Requests and answers of the meal check.

import { Type, type Static } from '@sinclair/typebox'
import { Id } from '../schema'
import { Paging } from './shared'

/** 0 confirmed, 1 not reached, 2 pending (VERIFY_RESULT) */
const VerifyResultSchema = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)])

/**
 * An empty remark is refused, because at least one character is required and 100 is the most. The
 * result must be one of the three literals, so 3 fails.
 */
export const VerifyAddRequest = Type.Object({
  bookOrderId: Id,
  remark: Type.String({ minLength: 1, maxLength: 100 }),
  verifyResult: VerifyResultSchema,
})
export type VerifyAddRequest = Static<typeof VerifyAddRequest>

export const VerifyDeleteRequest = Type.Object({ id: Id })
export type VerifyDeleteRequest = Static<typeof VerifyDeleteRequest>

/**
 * Both paging fields are optional, so the order id alone makes a valid request.
 */
export const VerifyPageRequest = Type.Object({ bookOrderId: Id, ...Paging })
export type VerifyPageRequest = Static<typeof VerifyPageRequest>

/**
 * The result is a plain integer here, looser than the three literals a new record must use.
 */
export const VerifyRecord = Type.Object({
  id: Type.String(),
  bookOrderId: Type.String(),
  /** VERIFY_RESULT */
  verifyResult: Type.Integer(),
  remark: Type.String(),
  operatorName: Type.String(),
  createTime: Type.String(),
})
export type VerifyRecord = Static<typeof VerifyRecord>
