import type { Board } from '@zelvora/contract'
import { getColorBgFontByKey, type ColorPair } from '@/config/board/colors'
import { getInfoBoardView } from '@/config/board/view'
import { getCustomerName } from '@/config/customers/name'

export type TileMode = 'book' | 'grid'

const STATE_COLOR_KEYS: Record<number, string> = {
  0: 'free',
  1: 'occupied',
  10: 'reserved',
  3: 'disabled',
  12: 'free',
}

const COLOR_KEYS = ['free', 'occupied', 'reserved', 'disabled', 'printedPre', 'unsettled', 'settled']

/** The store's colours and the label aliases, read once for a whole board rather than per tile. */
export interface TileLook {
  colors: Record<string, ColorPair>
  alias: { S: string; R: string; K: string; NO: string }
}

export function tileLook(): TileLook {
  const colors: Record<string, ColorPair> = {}
  for (const key of COLOR_KEYS) colors[key] = getColorBgFontByKey(key)
  const alias = {
    S: getInfoBoardView('S'),
    R: getInfoBoardView('R'),
    K: getInfoBoardView('K'),
    NO: getInfoBoardView('NO'),
  }
  return { colors, alias }
}

// a colour as the store's settings give it (a name, #hex, rgb()/hsl()): nothing that could end the
// declaration it is written into
const COLOR_TEXT = /^[#\w\s(),.%-]+$/

/**
 * Inline style text of a colour pair, none when it has no colour. A text rather than an object: the
 * renderer writes a text only when it changed, while it sets every key of an object on each patch.
 */
export function colorStyle(pair: Partial<ColorPair> | undefined): string | undefined {
  const parts: string[] = []
  if (pair?.backgroundColor && COLOR_TEXT.test(pair.backgroundColor))
    parts.push(`background-color:${pair.backgroundColor}`)
  if (pair?.color && COLOR_TEXT.test(pair.color)) parts.push(`color:${pair.color}`)
  return parts.length ? parts.join(';') : undefined
}

const printedPre = (board: Partial<Board>) =>
  board.stateBuss === 1 && (Number(board.flagPrint) & 0x8000) !== 0

/** The colours of a tile: the pre-bill pair when printed, else the state's pair (none for locked). */
export function tileColors(board: Partial<Board>, look: TileLook): Partial<ColorPair> {
  if (printedPre(board)) return look.colors.printedPre
  const key = STATE_COLOR_KEYS[board.stateBussV2 as number]
  return key ? look.colors[key] : {}
}

/** "客:" line: the masked name, and the last four digits of the phone in brackets. */
/** The guest's masked name and the phone's last four digits, shown apart so a long name never hides the digits. */
export function guestParts(board: Partial<Board>): { name: string; phoneEnd: string } {
  return {
    name: getCustomerName(board, ''),
    phoneEnd: board.phone ? `(${String(board.phone).slice(-4)})` : '',
  }
}

export function cornerTag(board: Partial<Board>, mode: TileMode): string {
  if (!board.signTransferred) return ''
  return mode === 'grid' || board.stateBussV2 === 1 ? board.signTransferred : ''
}

export function bookBadgeColor(state: number | undefined): string {
  if (state === 1) return '#ff3131'
  if (state === 10) return '#ffbd00'
  return ''
}

/** The settlement badge of an open table, or none. */
export function settleBadge(board: Partial<Board>): { text: string; key: string } | null {
  if (board.stateBussV2 !== 1) return null
  const unpaid = Number(board.amountUnpay) || 0
  if (unpaid > 0) return { text: '未结清', key: 'unsettled' }
  if (board.containerType && unpaid === 0) return { text: '已结清', key: 'settled' }
  return null
}

/** The reservation the tile shows was confirmed by its guest (the floor plan shows the same mark). */
export const guestConfirmed = (board: Partial<Board>) =>
  board.stateBussV2 === 10 && !!board.bookOrderInfoResponses?.[0]?.guestConfirmed
