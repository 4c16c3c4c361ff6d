/*
 * Adapts window.history and the popstate event to HistoryPort. pushState and replaceState raise no
 * popstate, so listeners are not told of those changes; onPop returns the function that removes
 * its handler.
 */
import type { HistoryPort } from '../nav/history-binding'

export function browserHistory(): HistoryPort {
  return {
    state: () => window.history.state,
    push: (state, url) => window.history.pushState(state, '', url),
    replace: (state, url) => window.history.replaceState(state, '', url),
    go: (delta) => window.history.go(delta),
    onPop(listener) {
      const handler = (event: PopStateEvent) => listener(event.state)
      window.addEventListener('popstate', handler)
      return () => window.removeEventListener('popstate', handler)
    },
    base: () => window.location.pathname + window.location.search,
  }
}
