import { IN_SECTION, STATE_BUSS, type Board, type BoardArea } from '@zelvora/contract'
import { dayjs } from '../dayjs-locale'

export interface BoardData<T extends Partial<Board> = Partial<Board>> {
  pageData?: { records?: T[] | null; total?: number } | null
  boardAreas?: Partial<BoardArea>[] | null
}

export type DerivedFields = Required<Pick<Board, 'areaName' | 'checked'>> & Pick<Board, 'stateBussV2'>

export interface DerivedBoard<T extends Partial<Board>> {
  area: Partial<BoardArea>[]
  list: (T & DerivedFields)[]
}

interface DeriveOptions {
  flagInRange: boolean
  selectedIds: readonly unknown[]
  reservationsMeanReserved: boolean
}

const isBlank = (value: unknown) => value === undefined || value === null || value === ''

/** Areas with a non-zero depth are offered; the others are ignored everywhere. */
function offeredAreas(areas: BoardData['boardAreas']): Partial<BoardArea>[] {
  return (areas ?? []).filter(
    (area) => area && typeof area.deep === 'number' && area.deep !== 0 && !Number.isNaN(area.deep),
  )
}

/** The board's own states beside the backend's codes it passes through. */
const BOARD_STATE = { free: 0, locked: 2, reserved: 10 } as const

function boardState(board: Partial<Board>, flagInRange: boolean): number | undefined {
  let state = board.stateBuss
  if (state === STATE_BUSS.open && !flagInRange) state = BOARD_STATE.free
  if (state !== STATE_BUSS.open) state = board.stateInSection
  // a lock outranks free, open and reserved; only out of service wins over it
  if (state !== IN_SECTION.stopped && board.cashBoardLockSectionResponses != null) state = BOARD_STATE.locked
  return state === IN_SECTION.reserved ? BOARD_STATE.reserved : state
}

function fillFromFirstReservation(board: Partial<Board>): void {
  const reservations = Array.isArray(board.bookOrderInfoResponses) ? board.bookOrderInfoResponses : []
  const first = reservations[0]
  if (!board.bookCount) board.bookCount = reservations.length
  if (isBlank(board.bookerName)) board.bookerName = first?.bookerName ?? ''
  if (isBlank(board.customerName)) board.customerName = first?.customerName ?? ''
  if (isBlank(board.reachTime)) {
    const reach = first?.reachTime ? dayjs(first.reachTime) : null
    board.reachTime = reach?.isValid() ? reach.format('HH:mm') : ''
  }
}

function derive<T extends Partial<Board>>(
  data: BoardData<T> | null | undefined,
  options: DeriveOptions,
): DerivedBoard<T> {
  const area = offeredAreas(data?.boardAreas)
  const areaNames = new Map(area.map((a) => [String(a.id), a.areaName ?? '']))
  const selected = new Set(options.selectedIds.map(String))
  const list = data?.pageData?.records ?? []
  for (const board of list) {
    board.areaName = isBlank(board.boardAreaId) ? '' : (areaNames.get(String(board.boardAreaId)) ?? '')
    if (
      options.reservationsMeanReserved &&
      Array.isArray(board.bookOrderInfoResponses) &&
      board.bookOrderInfoResponses.length > 0
    )
      board.stateInSection = IN_SECTION.reserved
    board.stateBussV2 = boardState(board, options.flagInRange)
    board.checked = board.stateBussV2 === BOARD_STATE.free && selected.has(String(board.id))
    fillFromFirstReservation(board)
  }
  return { area, list: list as (T & DerivedFields)[] }
}

/**
 * Derives each table's board state in place (booking board). A table with any reservation in the
 * section counts as reserved; only free tables among `selectedIds` stay selected.
 */
export function initDataBoard<T extends Partial<Board>>(
  data: BoardData<T> | null | undefined,
  flagInRange = false,
  selectedIds: readonly unknown[] = [],
): DerivedBoard<T> {
  return derive(data, { flagInRange, selectedIds, reservationsMeanReserved: true })
}

/** The grid's derivation: trusts `stateInSection` over listed reservations and selects nothing. */
export function initDataBoardGrid<T extends Partial<Board>>(
  data: BoardData<T> | null | undefined,
  flagInRange = false,
): DerivedBoard<T> {
  return derive(data, { flagInRange, selectedIds: [], reservationsMeanReserved: false })
}
