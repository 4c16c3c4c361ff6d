// Requests and answers of the lists the forms pick from: dictionary items, departments, operators, the invitation app id.

import { Type, type Static } from '@sinclair/typebox'
import { OptionalIdText, PageSize, ShortText } from '../schema'
import { Paging } from './shared'

/**
 * Defines what the pick lists are asked for and what they answer. Requests are bounded by
 * patterns, lengths and ranges, while answers check field types only, with ids as plain text. Each
 * static type is derived from its schema, so the schema is the one place to edit.
 */
export const DictItemRequest = Type.Object({
  /** e.g. BOARD_MENU, BOARD-OPEN-REMARK, BOOK-CAUSE-CANCEL, BOOK-ORDER-SOURCE */
  sysDictCodeBase: Type.String({ pattern: '^[A-Za-z0-9_-]{1,50}$' }),
})
export type DictItemRequest = Static<typeof DictItemRequest>

export const DictItem = Type.Object({
  id: Type.String(),
  dictCode: Type.String(),
  dictItemName: Type.String(),
  sort: Type.Integer(),
})
export type DictItem = Static<typeof DictItem>

/**
 * An empty request is valid, since both fields are optional. `PageSize` limits the list to between
 * 1 and 10000 entries when given, but there is no field here for choosing a later page.
 */
export const DeptListRequest = Type.Object({
  pageSize: Type.Optional(PageSize),
  /** 1: only departments with an active operator */
  filterEmptyDept: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
})
export type DeptListRequest = Static<typeof DeptListRequest>

export const Dept = Type.Object({ id: Type.String(), deptName: Type.String(), sort: Type.Integer() })
export type Dept = Static<typeof Dept>

/**
 * `deptId` may be absent or '', because `OptionalIdText` accepts zero digits; it also accepts 0,
 * which `Id` would refuse.
 */
export const OperatorPageRequest = Type.Object({
  keyword: Type.Optional(ShortText(50)),
  deptId: Type.Optional(OptionalIdText),
  ...Paging,
})
export type OperatorPageRequest = Static<typeof OperatorPageRequest>

export const OperatorRecord = Type.Object({
  id: Type.String(),
  username: Type.String(),
  staffNo: Type.String(),
  realName: Type.String(),
  deptId: Type.String(),
  deptName: Type.String(),
  phone: Type.String(),
})
export type OperatorRecord = Static<typeof OperatorRecord>

/**
 * Both fields must be present, but only their length is limited, so an empty text passes.
 */
export const AppIdRequest = Type.Object({ provider: ShortText(20), bizCode: ShortText(20) })
export type AppIdRequest = Static<typeof AppIdRequest>

export const AppIdAnswer = Type.Object({
  appId: Type.String(),
  provider: Type.String(),
  bizCode: Type.String(),
})
export type AppIdAnswer = Static<typeof AppIdAnswer>
