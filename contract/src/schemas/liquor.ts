// Requests and answers of the stored-liquor retrieval.

import { Type, type Static } from '@sinclair/typebox'
import { Paging } from './shared'

// the guest's number as the card holds it: not always a mobile number (a 10-digit one still has
// its cards), but digits only
const CardPhone = Type.String({ pattern: '^[0-9]{7,20}$' })

/**
 * The anchored pattern needs a whole number of 7 to 20 digits, so an empty text, a short fragment
 * or a leading plus sign is refused.
 */
export const LiquorPageRequest = Type.Object({ phone: CardPhone, ...Paging })
export type LiquorPageRequest = Static<typeof LiquorPageRequest>

export const LiquorCookGroup = Type.Object({
  id: Type.String(),
  groupName: Type.String(),
  detail: Type.Array(Type.Object({ id: Type.String(), cookName: Type.String() })),
})
export type LiquorCookGroup = Static<typeof LiquorCookGroup>

/**
 * Every field is required, so a blank text must be sent as '' and not as null. `numSurplus` may be
 * fractional, such as 1.5, while the other numeric fields must be whole. The two rule fields are
 * checked only as text, so malformed JSON in them still passes.
 */
export const LiquorItem = Type.Object({
  id: Type.String(),
  mainOrderItemId: Type.String(),
  dishName: Type.String(),
  dishType: Type.Integer(),
  specName: Type.String(),
  state: Type.Integer(),
  stateOpen: Type.Integer(),
  numSurplus: Type.Number(),
  openStockUnit: Type.Integer(),
  ruleJson: Type.String(),
  srcRuleJson: Type.String(),
  expireTime: Type.String(),
  stockDays: Type.Integer(),
  cooks: Type.Array(LiquorCookGroup),
})
export type LiquorItem = Static<typeof LiquorItem>

/**
 * Cards nest items and items nest cook groups, so a change to either inner schema also changes
 * this one and its static type.
 */
export const LiquorCard = Type.Object({
  id: Type.String(),
  cardNo: Type.String(),
  orderNo: Type.String(),
  customerName: Type.String(),
  phone: Type.String(),
  bizSiteId: Type.String(),
  bizSiteName: Type.String(),
  barName: Type.String(),
  cabinetName: Type.String(),
  remark: Type.String(),
  flagUsed: Type.Integer(),
  createTime: Type.String(),
  items: Type.Array(LiquorItem),
})
export type LiquorCard = Static<typeof LiquorCard>
