/*
 * Row shape of a unit's board version counter; authentication takes a missing row as version 0.
 */
import type { Generated, Selectable } from 'kysely'

export interface BoardVersionTable {
  structId: number
  version: Generated<number>
}
export type BoardVersionRow = Selectable<BoardVersionTable>
