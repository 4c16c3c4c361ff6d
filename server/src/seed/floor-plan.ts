import type { TablePlace } from '@zelvora/contract'
import type { Trx } from '../db/database'
import { placeValues } from '../plugins/layout/places'

interface AreaLayout {
  width: number
  height: number
  places: TablePlace[]
}

const rect = (x: number, y: number, width: number, height: number): TablePlace => ({
  x,
  y,
  width,
  height,
  shape: 'rect',
  rotation: 0,
})

/** A hall: rows of four-tops across the room, a few round tables at the far end. */
export function hallLayout(count: number): AreaLayout {
  const round = Math.min(4, Math.floor(count / 6))
  const places: TablePlace[] = []
  for (let i = 0; i < count - round; i++) places.push(rect(1 + (i % 4) * 5, 1 + Math.floor(i / 4) * 5, 4, 3))
  const top = 1 + Math.ceil((count - round) / 4) * 5
  for (let i = 0; i < round; i++) places.push({ ...rect(1 + i * 5, top, 4, 4), shape: 'round' })
  return { width: 21, height: top + (round ? 5 : 0), places }
}

/** Private rooms along both walls of a corridor. */
export function roomsLayout(count: number): AreaLayout {
  const places = Array.from({ length: count }, (_, i) => rect(i % 2 ? 10 : 0, Math.floor(i / 2) * 4, 6, 4))
  return { width: 16, height: Math.max(4, Math.ceil(count / 2) * 4), places }
}

/** Gives an area its floor size and its tables, in their order, their places. */
export async function seedAreaLayout(trx: Trx, areaId: number, boardIds: number[], layout: AreaLayout) {
  await trx
    .updateTable('boardArea')
    .set({ planWidth: layout.width, planHeight: layout.height })
    .where('id', '=', areaId)
    .execute()
  for (const [i, id] of boardIds.entries()) {
    await trx.updateTable('cashBoard').set(placeValues(layout.places[i])).where('id', '=', id).execute()
  }
}
