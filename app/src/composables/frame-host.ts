import { inject, type InjectionKey } from 'vue'
import type { FrameHost } from '@/platform'

/** Provided by each screen's cu-view to the components inside it. */
export const frameHostKey: InjectionKey<FrameHost> = Symbol('frame-host')

/** The frame host of the screen this component lives in; null outside a cu-view. */
export function useFrameHost(): FrameHost | null {
  return inject(frameHostKey, null)
}
