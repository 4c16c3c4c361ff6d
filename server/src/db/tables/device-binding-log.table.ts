import type { Generated, Selectable } from 'kysely'

/** One binding change of a device: bound to a unit (moved from `previousStructId`) or unbound. */
export interface DeviceBindingLogTable {
  id: Generated<number>
  devCode: string
  devType: string
  action: 'bind' | 'unbind'
  structId: number | null
  previousStructId: number | null
  address: string
  createdAt: string
}
export type DeviceBindingLogRow = Selectable<DeviceBindingLogTable>
