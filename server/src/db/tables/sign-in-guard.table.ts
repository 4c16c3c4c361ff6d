import type { Selectable } from 'kysely'

/** Failed sign-ins of one account from one place (its bound device, or anywhere else). */
export interface SignInGuardTable {
  guardKey: string
  failures: number
  lastFailureAt: string
  /** the earliest moment the next attempt is checked */
  nextAttemptAt: string
}
export type SignInGuardRow = Selectable<SignInGuardTable>
