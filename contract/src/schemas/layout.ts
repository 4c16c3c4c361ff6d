// Where tables stand on the floor plan of their area, and the manager's layout save.

import { Type, type Static } from '@sinclair/typebox'
import { Id } from '../schema'

/** Shapes a table can be drawn in. */
export const TABLE_SHAPES = ['rect', 'round'] as const
export type TableShape = (typeof TABLE_SHAPES)[number]

/** Largest side of an area, in grid units. */
export const PLAN_MAX_SIDE = 200

const Unit = Type.Integer({ minimum: 0, maximum: PLAN_MAX_SIDE })
const Side = Type.Integer({ minimum: 1, maximum: PLAN_MAX_SIDE })

/**
 * A table's place in its area, in grid units of the area: the corner nearest the origin and the
 * unrotated size; a rotation of 90 swaps the footprint's width and height.
 */
export const TablePlace = Type.Object({
  x: Unit,
  y: Unit,
  width: Side,
  height: Side,
  shape: Type.Union([Type.Literal('rect'), Type.Literal('round')]),
  rotation: Type.Union([Type.Literal(0), Type.Literal(90)]),
})
export type TablePlace = Static<typeof TablePlace>

/** An area's floor size, in grid units. */
export const AreaSize = Type.Object({ width: Side, height: Side })
export type AreaSize = Static<typeof AreaSize>

/** One area's layout as the editor saves it: tables left out are taken off the plan. */
export const LayoutSaveRequest = Type.Object({
  boardAreaId: Id,
  width: Side,
  height: Side,
  places: Type.Array(Type.Object({ id: Id, ...TablePlace.properties }), { maxItems: 2000 }),
})
export type LayoutSaveRequest = Static<typeof LayoutSaveRequest>

/** The cells a place covers, edges exclusive: a rotation of 90 swaps its width and height. */
export function footprint(p: TablePlace) {
  const [w, h] = p.rotation === 90 ? [p.height, p.width] : [p.width, p.height]
  return { left: p.x, top: p.y, right: p.x + w, bottom: p.y + h }
}

/** Two places share a cell; touching edges do not count. A round table keeps its square's cells. */
export function placesOverlap(a: TablePlace, b: TablePlace): boolean {
  const p = footprint(a)
  const q = footprint(b)
  return p.left < q.right && q.left < p.right && p.top < q.bottom && q.top < p.bottom
}

/** The first fault of an area's layout as the operator reads it, or nothing when it can be saved. */
export function layoutFault(
  area: AreaSize,
  places: readonly (TablePlace & { boardNumber: string })[],
): string | undefined {
  for (const p of places) {
    const f = footprint(p)
    if (f.right > area.width || f.bottom > area.height) return `桌台【${p.boardNumber}】超出区域范围`
  }
  for (let i = 0; i < places.length; i++) {
    for (let j = i + 1; j < places.length; j++) {
      if (placesOverlap(places[i], places[j])) {
        return `桌台【${places[i].boardNumber}】与【${places[j].boardNumber}】重叠`
      }
    }
  }
  return undefined
}
