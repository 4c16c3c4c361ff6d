// A history that behaves like the browser's (moves are reported later), for tests.
import type { HistoryPort } from './history-binding'

export interface MemoryHistory extends HistoryPort {
  entries: { state: unknown; url: string }[]
  index: number
  /** what the user's back gesture does */
  back(): void
}

export function createMemoryHistory(base = '/app/'): MemoryHistory {
  const listeners = new Set<(state: unknown) => void>()
  const history: MemoryHistory = {
    entries: [{ state: null, url: base }],
    index: 0,
    state: () => history.entries[history.index].state,
    push(state, url) {
      // Cuts the forward entries first, as a browser does: a push at index 0 of three entries
      // leaves two.
      history.entries.splice(history.index + 1, Infinity, { state, url })
      history.index++
    },
    replace(state, url) {
      history.entries[history.index] = { state, url }
    },
    go(delta) {
      const to = history.index + delta
      // Moves that lead nowhere are dropped without a pop, so a caller waiting for one needs its
      // own timeout.
      if (delta === 0 || to < 0 || to >= history.entries.length) return
      setTimeout(() => {
        // The index changes before the listeners run, so a push or replace made inside one acts on
        // the entry just reached.
        history.index = to
        for (const listener of [...listeners]) listener(history.state())
      })
    },
    back: () => history.go(-1),
    onPop(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    base: () => base,
  }
  return history
}
