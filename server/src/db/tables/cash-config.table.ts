import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

export interface CashConfigTable {
  structId: number
  /** JSON object of named store settings */
  detail: Generated<string>
  /** JSON object of board colours */
  boardColorSet: Generated<string>
  miniAppId: string | null
}
export type CashConfigRow = Selectable<CashConfigTable>
export type NewCashConfig = Insertable<CashConfigTable>
export type CashConfigUpdate = Updateable<CashConfigTable>
