import { footprint, type TablePlace } from '@zelvora/contract'

/** A point in grid units of an area. */
export interface PlanPoint {
  x: number
  y: number
}

/** The point lies on the table: inside its footprint, and for a round table inside its ellipse. */
export function hitsPlace(place: TablePlace, point: PlanPoint): boolean {
  const f = footprint(place)
  if (point.x < f.left || point.x > f.right || point.y < f.top || point.y > f.bottom) return false
  if (place.shape !== 'round') return true
  const rx = (f.right - f.left) / 2
  const ry = (f.bottom - f.top) / 2
  const dx = (point.x - (f.left + rx)) / rx
  const dy = (point.y - (f.top + ry)) / ry
  return dx * dx + dy * dy <= 1
}

/** The table under a point, the last drawn (topmost) first; nothing between tables. */
export function hitTest<T extends { place?: TablePlace | null }>(
  items: readonly T[],
  point: PlanPoint,
): T | undefined {
  for (let i = items.length - 1; i >= 0; i--) {
    const place = items[i].place
    if (place && hitsPlace(place, point)) return items[i]
  }
  return undefined
}
