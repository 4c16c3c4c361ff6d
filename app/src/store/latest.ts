/** Only the newest of overlapping calls answers; an older one resolves to undefined. */
export function useLatest() {
  let run = 0
  return async function latest<T>(request: () => Promise<T>): Promise<T | undefined> {
    const mine = ++run
    const answer = await request()
    return mine === run ? answer : undefined
  }
}
