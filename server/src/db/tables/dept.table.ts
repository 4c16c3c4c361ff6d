/*
 * Row shapes for a shop's departments; an insert may omit id and sort.
 */
import type { Generated, Insertable, Selectable } from 'kysely'

export interface DeptTable {
  id: Generated<number>
  shopId: string
  deptName: string
  sort: Generated<number>
}
export type DeptRow = Selectable<DeptTable>
export type NewDept = Insertable<DeptTable>
