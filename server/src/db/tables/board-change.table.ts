import type { Generated } from 'kysely'

/** A committed change of a unit's boards whose version is still to be raised (PostgreSQL). */
export interface BoardChangeTable {
  id: Generated<number>
  structId: number
  createdAt: Generated<string>
}
