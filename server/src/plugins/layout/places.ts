import { TABLE_SHAPES, type TablePlace, type TableShape } from '@zelvora/contract'

/** The columns of a table's place, as a board query selects them. */
export const placeColumns = [
  'b.planX',
  'b.planY',
  'b.planWidth',
  'b.planHeight',
  'b.planShape',
  'b.planRotation',
] as const

interface PlaceRow {
  planX: number | null
  planY: number | null
  planWidth: number | null
  planHeight: number | null
  planShape: string | null
  planRotation: number
}

/** A table's place, or nothing while it has none. */
export function placeOf(b: PlaceRow): TablePlace | undefined {
  if (b.planX == null || b.planY == null || !b.planWidth || !b.planHeight) return undefined
  return {
    x: b.planX,
    y: b.planY,
    width: b.planWidth,
    height: b.planHeight,
    shape: TABLE_SHAPES.includes(b.planShape as TableShape) ? (b.planShape as TableShape) : 'rect',
    rotation: b.planRotation === 90 ? 90 : 0,
  }
}

/** The columns that store a place (all null for none). */
export function placeValues(p: TablePlace | null) {
  return {
    planX: p?.x ?? null,
    planY: p?.y ?? null,
    planWidth: p?.width ?? null,
    planHeight: p?.height ?? null,
    planShape: p?.shape ?? null,
    planRotation: p?.rotation ?? 0,
  }
}
