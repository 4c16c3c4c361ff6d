import { defineStore } from 'pinia'

// an automatic check waits this long after its screen opens: one that comes due this soon after
// another check started was already pending then, and would only fetch the same manifest again
const RECENT_MS = 2000

/**
 * The update checks of every screen pass through here, so that one tap fetches the manifest once.
 * A check that comes while another runs takes that one's answer (a second tap adds nothing: the
 * first reports), and so does an automatic check right after another; each caller still acts on
 * the answer in its own mode. Null means: nothing to act on.
 */
export const useUpdateChecks = defineStore('update-checks', () => {
  let running: { manual: boolean } | null = null
  let last: { startedAt: number; answer: Promise<unknown> } | null = null

  function run<T>(check: () => Promise<T>, manual: boolean): Promise<T | null> {
    if (running) {
      if (manual && running.manual) return Promise.resolve(null)
      if (manual) running.manual = true
      return last!.answer as Promise<T | null>
    }
    if (!manual && last && Date.now() - last.startedAt < RECENT_MS) return last.answer as Promise<T | null>
    const mine = { manual }
    running = mine
    const answer = check()
      .catch(() => null)
      .finally(() => {
        if (running === mine) running = null
      })
    last = { startedAt: Date.now(), answer }
    return answer
  }

  return { run }
})
