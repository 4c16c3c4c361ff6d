import type { RawJson } from '../http/envelope'

/**
 * Serialised boards by unit, section and date, each tagged with the unit's board version.
 * Every write that changes a board bumps the version in the database, so a second server
 * instance never serves a stale snapshot: it only reuses one whose version is still current.
 */
export class BoardSnapshots {
  private readonly entries = new Map<string, { version: number; answer: RawJson }>()
  private readonly building = new Map<string, { version: number; answer: Promise<RawJson> }>()

  constructor(private readonly capacity = 256) {}

  get(key: string, version: number): RawJson | undefined {
    const entry = this.entries.get(key)
    return entry && entry.version === version ? entry.answer : undefined
  }

  /**
   * The snapshot of `key` at `version`, built once however many requests ask for it at the same
   * time: after a booking every phone watching the unit reloads its board at once, and each
   * building its own copy took the server's whole time for a moment.
   */
  build(key: string, version: number, make: () => Promise<RawJson>): Promise<RawJson> {
    const current = this.building.get(key)
    if (current && current.version === version) return current.answer
    const answer = make()
    this.building.set(key, { version, answer })
    const done = () => {
      if (this.building.get(key)?.answer === answer) this.building.delete(key)
    }
    answer.then((built) => (this.set(key, version, built), done()), done)
    return answer
  }

  set(key: string, version: number, answer: RawJson) {
    this.entries.delete(key)
    if (this.entries.size >= this.capacity) this.entries.delete(this.entries.keys().next().value as string)
    this.entries.set(key, { version, answer })
  }
}
