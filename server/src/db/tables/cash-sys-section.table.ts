import type { Generated, Insertable, Selectable } from 'kysely'

/** A meal section; an end before the start runs past midnight. */
export interface CashSysSectionTable {
  id: Generated<number>
  structId: number
  sectionName: string
  startTime: string
  endTime: string
  state: Generated<number>
  sort: Generated<number>
}
export type SectionRow = Selectable<CashSysSectionTable>
export type NewSection = Insertable<CashSysSectionTable>
