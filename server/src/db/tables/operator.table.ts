/*
 * Operator states and row shapes; authentication accepts a token only while its operator's state
 * is active.
 */
import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

export const OPERATOR_STATE = { pending: 0, active: 1, disabled: 2 } as const

export interface OperatorTable {
  id: Generated<number>
  shopId: string
  deptId: number | null
  username: string
  staffNo: string | null
  realName: Generated<string>
  phone: string | null
  avatar: string | null
  /**
   * OperatorRow includes this hash, so choose columns explicitly when a row leaves the server.
   */
  passwordHash: string
  /**
   * Typed as any number; pending (0) and disabled (2) both fail the sign-in check.
   */
  state: Generated<number>
  createdAt: string
  /** 1 for an operator who manages the store (edits the floor plan) */
  flagManage: Generated<number>
}
export type OperatorRow = Selectable<OperatorTable>
export type NewOperator = Insertable<OperatorTable>
export type OperatorUpdate = Updateable<OperatorTable>
