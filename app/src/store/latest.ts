/**
 * Only the newest of overlapping calls answers: an older one resolves to undefined, whether it
 * succeeded or failed, so a late answer can never overwrite what a newer request showed.
 */
export function useLatest() {
  let run = 0
  return async function latest<T>(request: () => Promise<T>): Promise<T | undefined> {
    const mine = ++run
    try {
      const answer = await request()
      return mine === run ? answer : undefined
    } catch (error) {
      if (mine === run) throw error
      return undefined
    }
  }
}
