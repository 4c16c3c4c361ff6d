import type { Insertable, Selectable } from 'kysely'

export interface OperatorTokenTable {
  /** sha-256 of the token; the token itself is never stored */
  tokenHash: string
  operatorId: number
  structId: number
  expiresAt: string
  createdAt: string
}
export type OperatorTokenRow = Selectable<OperatorTokenTable>
export type NewOperatorToken = Insertable<OperatorTokenTable>
