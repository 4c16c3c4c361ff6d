import { footprint, type AreaSize, type TablePlace } from '@zelvora/contract'

/** Zoom limits of a room on the plan; 1 fits the room to the screen's width. */
export const MIN_ZOOM = 1
export const MAX_ZOOM = 3
/** The zoom a double tap toggles to. */
export const DOUBLE_TAP_ZOOM = 2

/** Pixels per grid unit that fit an area's width into `widthPx`, times the zoom. */
export function planScale(area: AreaSize, widthPx: number, zoom = 1): number {
  if (!(area.width > 0) || !(widthPx > 0)) return 0
  return (widthPx / area.width) * clampZoom(zoom)
}

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom))
}

/** A zoom after a pinch: the start zoom times the ratio of the fingers' distances. */
export function pinchZoom(startZoom: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0)) return clampZoom(startZoom)
  return clampZoom((startZoom * distance) / startDistance)
}

/** Pixels moved on screen as whole grid units. */
export function snapToGrid(px: number, scale: number): number {
  if (!(scale > 0)) return 0
  return Math.round(px / scale)
}

/** A place moved by whole units, kept inside its area (a place larger than the area stays at 0). */
export function movePlace(place: TablePlace, dx: number, dy: number, area: AreaSize): TablePlace {
  const f = footprint(place)
  const w = f.right - f.left
  const h = f.bottom - f.top
  const clamp = (v: number, max: number) => Math.max(0, Math.min(max, v))
  return { ...place, x: clamp(place.x + dx, area.width - w), y: clamp(place.y + dy, area.height - h) }
}

/** A place's footprint on screen, in pixels at the given scale. */
export function placeBox(place: TablePlace, scale: number) {
  const f = footprint(place)
  return {
    left: f.left * scale,
    top: f.top * scale,
    width: (f.right - f.left) * scale,
    height: (f.bottom - f.top) * scale,
  }
}
