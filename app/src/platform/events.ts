// The app-wide event channel, the same in the browser and in tests.
import { getCurrentInstance, onUnmounted } from 'vue'
import type { AppEvents, EventsService } from './types'
import { platform } from './index'

type Listener = (payload: never) => void

export function createEvents(): EventsService {
  const listeners = new Map<keyof AppEvents, Set<Listener>>()
  return {
    emit(name, payload) {
      for (const listener of [...(listeners.get(name) ?? [])])
        (listener as (p: typeof payload) => void)(payload)
    },
    on(name, listener) {
      if (!listeners.has(name)) listeners.set(name, new Set())
      listeners.get(name)!.add(listener as Listener)
    },
    off(name, listener) {
      // without a listener every listener of the name stops
      if (listener) listeners.get(name)?.delete(listener as Listener)
      else listeners.delete(name)
    },
  }
}

/** Listens while the calling component is mounted. */
export function useEvent<K extends keyof AppEvents>(
  name: K,
  listener: (payload: AppEvents[K]) => void,
): void {
  const events = platform.events
  events.on(name, listener)
  if (getCurrentInstance()) onUnmounted(() => events.off(name, listener))
}
