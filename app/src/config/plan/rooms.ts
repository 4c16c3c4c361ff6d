import { footprint, placesOverlap, type AreaSize, type BoardArea, type TablePlace } from '@zelvora/contract'

/** The floor an area gets in the editor before it has one of its own. */
export const DEFAULT_AREA: AreaSize = { width: 20, height: 16 }
/** The place a table gets when it is put on the plan. */
export const NEW_PLACE: Omit<TablePlace, 'x' | 'y'> = { width: 4, height: 3, shape: 'rect', rotation: 0 }

interface PlanBoard {
  boardAreaId?: string
  place?: TablePlace | null
}

/** One area as the plan draws it: its floor (none without a plan), its placed and unplaced tables. */
export interface PlanRoom<T> {
  area: Partial<BoardArea>
  size: AreaSize | null
  placed: T[]
  unplaced: T[]
}

export function areaSize(area: Partial<BoardArea>): AreaSize | null {
  return area.width && area.height ? { width: area.width, height: area.height } : null
}

/** The areas that hold any of the boards, in the areas' order; a table needs its area's floor to be placed. */
export function planRooms<T extends PlanBoard>(areas: readonly Partial<BoardArea>[], boards: readonly T[]) {
  const byArea = new Map<string, T[]>()
  for (const b of boards) {
    const key = String(b.boardAreaId ?? '')
    const list = byArea.get(key)
    if (list) list.push(b)
    else byArea.set(key, [b])
  }
  const rooms: PlanRoom<T>[] = []
  for (const area of areas) {
    const list = byArea.get(String(area.id ?? ''))
    if (!list?.length) continue
    const size = areaSize(area)
    const placed = size ? list.filter((b) => b.place) : []
    rooms.push({ area, size, placed, unplaced: size ? list.filter((b) => !b.place) : list })
  }
  return rooms
}

/** The first free spot for a new place, row by row from the top left, an aisle of one unit around it
 * where there is room for one; nothing when the floor is full. */
export function freeSpot(
  area: AreaSize,
  taken: readonly TablePlace[],
  size: Omit<TablePlace, 'x' | 'y'> = NEW_PLACE,
): TablePlace | undefined {
  const fits = (place: TablePlace, aisle: number) => {
    const f = footprint(place)
    if (f.right > area.width || f.bottom > area.height) return false
    const around = { ...place, x: place.x - aisle, y: place.y - aisle, rotation: 0 as const }
    const span = { width: f.right - f.left + 2 * aisle, height: f.bottom - f.top + 2 * aisle }
    return !taken.some((t) => placesOverlap(t, { ...around, ...span }))
  }
  for (const aisle of [1, 0]) {
    for (let y = 0; y <= area.height; y++) {
      for (let x = 0; x <= area.width; x++) {
        const place = { ...size, x, y }
        if (fits(place, aisle)) return place
      }
    }
  }
  return undefined
}
