import { getCurrentScope, onScopeDispose } from 'vue'

export interface Latest {
  /** the answer of `request`, or undefined once a newer call has started (an older failure is dropped too) */
  <T>(request: () => Promise<T>): Promise<T | undefined>
  /** drops the answer still on its way; true when there was one */
  drop(): boolean
}

/**
 * Only the newest request updates a screen: answers complete in any order, and an older one
 * must not overwrite what a newer one has shown. Answers that arrive after the screen is gone are dropped.
 */
export function useLatest(): Latest {
  let turn = 0
  let waiting = false
  const latest = (async <T>(request: () => Promise<T>): Promise<T | undefined> => {
    const mine = ++turn
    waiting = true
    try {
      const value = await request()
      return mine === turn ? value : undefined
    } catch (error) {
      if (mine === turn) throw error
      return undefined
    } finally {
      if (mine === turn) waiting = false
    }
  }) as Latest
  latest.drop = () => {
    const was = waiting
    turn++
    waiting = false
    return was
  }
  if (getCurrentScope()) onScopeDispose(() => void latest.drop())
  return latest
}
