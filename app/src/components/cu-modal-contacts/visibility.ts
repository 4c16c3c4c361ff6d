// One visibility observer for every group and row of the picker's list. Hundreds of targets
// come and go while the list scrolls, so they share a single IntersectionObserver instead of
// one each (VueUse's composable rebuilds its observer whenever its targets change).
export interface VisibilityObserver {
  observe(el: Element, onChange: (near: boolean) => void): void
  unobserve(el: Element): void
  disconnect(): void
}

export const LIST_MARGIN = '500px 0px'

export function createVisibilityObserver(root: Element | null): VisibilityObserver {
  const handlers = new Map<Element, (near: boolean) => void>()
  const io = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const { top, bottom } = entry.intersectionRect
        handlers.get(entry.target)?.(entry.isIntersecting || top !== 0 || bottom !== 0)
      }
    },
    { root, rootMargin: LIST_MARGIN },
  )
  return {
    observe(el, onChange) {
      handlers.set(el, onChange)
      io.observe(el)
    },
    unobserve(el) {
      handlers.delete(el)
      io.unobserve(el)
    },
    disconnect() {
      handlers.clear()
      io.disconnect()
    },
  }
}
