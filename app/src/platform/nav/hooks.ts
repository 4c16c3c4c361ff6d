// Page life-cycle hooks usable in any component of a screen.
import { inject, onMounted, onUnmounted, type InjectionKey } from 'vue'
import type { PageEntry, Query } from '../types'
import type { HookName, PageRecord } from './page-record'

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

function register(name: HookName, hook: (query: Query) => void): void {
  const record = inject(PAGE_KEY, null)
  if (!record) return
  record.hooks[name].add(hook)
  onUnmounted(() => record.hooks[name].delete(hook))
  // a component that appears after its page has loaded still gets its query
  if ((name === 'load' || name === 'ready') && record.phase === 'loaded') {
    onMounted(() => hook(record.entry.query))
  }
}

export const onLoad = (hook: (query: Query) => void) => register('load', hook)
export const onShow = (hook: () => void) => register('show', () => hook())
export const onHide = (hook: () => void) => register('hide', () => hook())
export const onUnload = (hook: () => void) => register('unload', () => hook())
export const onReady = (hook: () => void) => register('ready', () => hook())

/** The page entry of the screen this component belongs to; null outside the page stack. */
export function usePage(): PageEntry | null {
  return inject(PAGE_KEY, null)?.entry ?? null
}
