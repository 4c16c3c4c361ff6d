/*
 * Ties one element to a shared visibility observer while its component is mounted: a delayed
 * registration after mounting, a new one whenever the getter yields another observer, and release
 * before unmounting.
 */
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { useTimeoutFn } from '@vueuse/core'
import type { VisibilityObserver } from './visibility'

const REGISTER_DELAY_MS = 50

/** Registers the element with the picker's observer once its layout has settled. */
export function useRegistration(
  el: Ref<Element | null | undefined>,
  observer: () => VisibilityObserver | null | undefined,
  onChange: (near: boolean) => void,
): void {
  // The registered pair is remembered because, by the time of release, the getter may return
  // another observer or the ref another element.
  let registered: { el: Element; observer: VisibilityObserver } | null = null
  const release = () => {
    registered?.observer.unobserve(registered.el)
    registered = null
  }
  const { start, stop } = useTimeoutFn(
    () => {
      release()
      const target = el.value
      const current = observer()
      if (!target || !current) return
      current.observe(target, onChange)
      registered = { el: target, observer: current }
    },
    REGISTER_DELAY_MS,
    { immediate: false },
  )
  onMounted(start)
  watch(observer, () => {
    release()
    start()
  })
  onBeforeUnmount(() => {
    stop()
    release()
  })
}
