import { STATE_BUSS, type Board, type CashConfig } from '@zelvora/contract'
import { getStore } from '../storage'

export interface ColorPair {
  backgroundColor: string
  color: string
}

const PRINTED_PRE = 0x8000

// read on every call: the store configuration changes with each sign-in
function colorSettings(): Record<string, unknown> {
  const config = getStore<CashConfig>('cashConfig')
  const raw = config ? config.boardColorSet : undefined
  if (raw && typeof raw === 'object') return raw as Record<string, unknown>
  if (typeof raw !== 'string' || !raw) return {}
  try {
    const parsed: unknown = JSON.parse(raw)
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The store's colours of a board colour key; an empty colour leaves the tile's default. */
export function getColorBgFontByKey(key: string): ColorPair {
  const settings = colorSettings()
  return { backgroundColor: text(settings[`${key}Color`]), color: text(settings[`${key}FontColor`]) }
}

export function getBgColorByKey(key: string): string {
  return getColorBgFontByKey(key).backgroundColor
}

export function getFontColorByKey(key: string): string {
  return getColorBgFontByKey(key).color
}

/** The pre-bill colours of an open table whose pre-bill has been printed; otherwise nothing. */
export function getStylePrint(board: Partial<Board> | null | undefined): ColorPair | undefined {
  if (board?.stateBuss !== STATE_BUSS.open || !(Number(board.flagPrint) & PRINTED_PRE)) return undefined
  return getColorBgFontByKey('printedPre')
}
