import { textWidth } from '@/components/shared/text-width'
import type { NoticeCard } from '@/config/notices/notice'

// design units of a notice card's four rows inside its padding (measured at 320, 390 and 430 px)
const ROWS = 217
// the last row wraps when the time and the operator do not fit side by side: one line and the gap
const WRAPPED = 61.6
const TEXT_WIDTH = 750 - 2 * 24 - 2 * 28
const GAP = 16
const MINOR_FONT = 24
// the card's padding above and below, and the space above it in the list
const PADDING = 2 * 24
const SPACE_ABOVE = 20

/** The height of a card's content in design units. */
export function noticeCardSize(card: Pick<NoticeCard, 'createTime' | 'operator'>): number {
  const minor =
    textWidth(`操作时间：${card.createTime}`, MINOR_FONT) +
    GAP +
    textWidth(`操作员：${card.operator}`, MINOR_FONT)
  return ROWS + (minor > TEXT_WIDTH ? WRAPPED : 0)
}

/** The room a card takes in the list, the space above it included, in design units. */
export function noticeCardSpace(card: Pick<NoticeCard, 'createTime' | 'operator'>): number {
  return noticeCardSize(card) + PADDING + SPACE_ABOVE
}
