import { textLines } from '@/components/shared/text-width'
import type { ListedOrder } from '@/config/orders/list'

// design units of the row's parts, as its styles lay them out (measured at 320, 390 and 430 px)
const HEAD = 101 // the two first lines, inside the padding
const AREA = 60.5 // an area's top rule, spacing and name line
const LINE = 47.5 // one table line
const REMARK_LINE = 43.2
const TEXT_WIDTH = 750 - 2 * 24 - 2 * 28
const REMARK_FONT = 24

/**
 * The height of a row's content in design units, reserved while the row is off screen, so that the
 * list's length does not change as rows come into view.
 */
export function orderRowSize(
  order: Pick<ListedOrder, 'detailListArea'> & { remark?: unknown },
  history = false,
): number {
  const groups = order.detailListArea ?? []
  let size = HEAD + groups.length * AREA
  for (const group of groups)
    for (const line of group.arr ?? []) {
      size += LINE
      if (history && line.remark)
        size += REMARK_LINE * textLines(`备注：${String(line.remark)}`, REMARK_FONT, TEXT_WIDTH)
    }
  if (!history && order.remark)
    size += REMARK_LINE * textLines(`备注：${String(order.remark)}`, REMARK_FONT, TEXT_WIDTH)
  return Math.round(size)
}
