import type { Generated, Insertable, Selectable } from 'kysely'

export interface LiquorCardItemTable {
  id: Generated<number>
  cardId: number
  mainOrderItemId: string | null
  dishName: string
  /** 3 is a custom item */
  dishType: Generated<number>
  specName: string | null
  state: Generated<number>
  /** 1 unopened, 2 opened */
  stateOpen: Generated<number>
  numSurplus: Generated<number | string>
  /** 1 per cent, 2 centimetres, 0 and 3 the item's own `specName` */
  openStockUnit: Generated<number>
  ruleJson: string | null
  srcRuleJson: string | null
  /** JSON list of serving option groups */
  cooks: Generated<string>
  expireTime: string | null
  storedAt: string
}
export type LiquorCardItemRow = Selectable<LiquorCardItemTable>
export type NewLiquorCardItem = Insertable<LiquorCardItemTable>
