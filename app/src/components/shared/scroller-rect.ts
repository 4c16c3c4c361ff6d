import { observeElementRect, type Rect, type Virtualizer } from '@tanstack/vue-virtual'
import { useWindowSize } from '@vueuse/core'

/**
 * The size of a virtual list's scroller. Without a layout (a hidden page, a test) the last size
 * seen stands, else the window's, so a list under another page keeps the rows it drew.
 */
export function useScrollerRect() {
  const win = useWindowSize()
  let lastRect: Rect | null = null
  const fallbackRect = (): Rect => lastRect ?? { width: win.width.value, height: win.height.value }
  const keepLastRect = (instance: Virtualizer<HTMLElement, Element>, cb: (rect: Rect) => void) =>
    observeElementRect(instance, (rect) => {
      if (rect.height > 0) lastRect = rect
      cb(rect.height > 0 ? rect : fallbackRect())
    })
  return { win, fallbackRect, keepLastRect }
}
