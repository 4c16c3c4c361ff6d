import { defineStore } from 'pinia'

// an automatic check waits this long after its screen opens; one that comes due this soon after
// another check started was already pending then, and would only fetch the same manifest again
const RECENT_MS = 2000

/**
 * The update checks of every screen pass through here, so that one tap fetches the manifest once:
 * a check is not started while another runs (a tap during an automatic check takes that one's answer),
 * and an automatic check right after another adds nothing. Null means: nothing to act on.
 */
export const useUpdateChecks = defineStore('update-checks', () => {
  let running: { manual: boolean; answer: Promise<unknown> } | null = null
  let startedAt = -Infinity

  function run<T>(check: () => Promise<T>, manual: boolean): Promise<T | null> {
    if (running) {
      if (!manual || running.manual) return Promise.resolve(null)
      running.manual = true
      return running.answer as Promise<T | null>
    }
    if (!manual && Date.now() - startedAt < RECENT_MS) return Promise.resolve(null)
    startedAt = Date.now()
    const answer = check()
      .catch(() => null)
      .finally(() => (running = null))
    running = { manual, answer }
    return answer
  }

  return { run }
})
