/*
 * Row shapes for sign-in failures, each row pairing a loginKey with one failure time.
 */
import type { Generated, Insertable, Selectable } from 'kysely'

export interface LoginFailureTable {
  id: Generated<number>
  loginKey: string
  failedAt: string
}
export type LoginFailureRow = Selectable<LoginFailureTable>
export type NewLoginFailure = Insertable<LoginFailureTable>
