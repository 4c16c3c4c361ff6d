import type { Board } from '@zelvora/contract'
import { getCustomerName } from '@/config/customers/name'
import { tileColors, type TileLook } from '@/components/cu-board-tile/tile-view'

/** What a table shows on the plan: the tile's own derivations, in the few lines a table has room for. */
export function planTableView(board: Partial<Board>, look: TileLook, checked = !!board.checked) {
  const state = board.stateBussV2
  const reserved = state === 10
  const open = state === 1
  const capacity =
    board.minFitPeoples && state !== 2 && state !== 3 ? `${board.minFitPeoples}-${board.maxFitPeoples}人` : ''
  return {
    state,
    checked,
    style: checked ? undefined : tileColors(board, look),
    guest: reserved ? getCustomerName(board, '') : '',
    reach: reserved ? (board.reachTime ?? '') : '',
    people: open ? `${board.dinersCount || board.bookDinerCount || 0}人` : capacity,
    unsent: !!board.hasCache,
    mark: state === 2 || state === 3 || state === 12,
    markText: state === 2 ? (board.locker ?? '') : state === 3 ? (board.stopReason ?? '') : '',
  }
}
