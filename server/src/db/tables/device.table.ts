/*
 * Row shapes for a device bound to a unit; structId takes no null, so a row cannot stand for an
 * unbound device.
 */
import type { Generated, Insertable, Selectable } from 'kysely'

export interface DeviceTable {
  id: Generated<number>
  devCode: string
  devType: string
  structId: number
  devName: string | null
  devModel: string | null
  devSim: string | null
  boundAt: string
}
export type DeviceRow = Selectable<DeviceTable>
export type NewDevice = Insertable<DeviceTable>
