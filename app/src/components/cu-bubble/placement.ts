import type { Rect } from '@/platform'

/** bubble width in design units (750 = screen width) */
export const BUBBLE_WIDTH = 425

export interface BubbleLayout {
  left: number
  top: number
  /** arrow centre, from the bubble's left edge */
  arrowLeft: number
  above: boolean
}

/**
 * Where the bubble goes for an element. Coordinates are pixels inside the app column;
 * `bubbleHeight` is the measured height of the laid-out bubble.
 */
export function placeBubble(
  rect: Rect,
  bubbleHeight: number,
  screen: { width: number; windowHeight: number },
): BubbleLayout {
  const width = (BUBBLE_WIDTH * screen.width) / 750
  const left = rect.left + width > screen.width ? screen.width - width : rect.left
  const above = rect.bottom + bubbleHeight > screen.windowHeight
  return {
    left,
    top: above ? rect.top - bubbleHeight : rect.bottom,
    arrowLeft: rect.left + rect.width / 2 - left,
    above,
  }
}
