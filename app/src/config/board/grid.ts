import type { Board, BoardArea } from '@zelvora/contract'
import { flagInKeword } from '../search/keyword'
import type { GridTable } from '../orders/change'

export const GRID_STATES: readonly number[] = [0, 1, 2, 3, 10, 11, 12]
export const ALL_AREAS = { id: '', areaName: '全部区域', deep: 1 }
export const NOT_FREE = '该桌台不是空闲状态，请选择空闲桌台进行预订'

type Tile = Partial<Board> & { checked?: boolean; stateBussV2?: number }

export const gridAreas = (offered: Partial<BoardArea>[]) => [ALL_AREAS, ...offered]

/** A table is shown when the keyword, the area and the shown states all let it through. */
export function gridShown<T extends Tile>(
  list: readonly T[],
  keyword: string,
  areaId: string,
  states: readonly number[],
) {
  return list.filter(
    (b) =>
      (!keyword || flagInKeword(keyword, { dishName: b.boardNumber })) &&
      (!areaId || String(b.boardAreaId) === areaId) &&
      states.includes(Number(b.stateBussV2)),
  )
}

/** What the grid emits: the selected shown tables in board order. */
export const gridSelection = (shown: readonly Tile[]): GridTable[] =>
  shown
    .filter((b) => b.checked)
    .map((b) => ({
      id: String(b.id),
      boardNumber: b.boardNumber,
      areaName: b.areaName,
      minFitPeoples: b.minFitPeoples,
      maxFitPeoples: b.maxFitPeoples,
    }))

/** A tap on a tile: a table that is not free only answers; in single mode the tapped one ends selected alone. */
export function tapTile(shown: readonly Tile[], table: Tile, single: boolean): string | undefined {
  if (table.stateBussV2 !== 0) return NOT_FREE
  if (single) {
    for (const b of shown) if (b !== table) b.checked = false
    table.checked = true
    return undefined
  }
  table.checked = !table.checked
  return undefined
}
