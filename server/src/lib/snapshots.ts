import type { RawJson } from '../http/envelope'

/**
 * Serialised boards by unit, section and date, each tagged with the unit's board version.
 * Every write that changes a board bumps the version in the database, so a second server
 * instance never serves a stale snapshot: it only reuses one whose version is still current.
 */
export class BoardSnapshots {
  private readonly entries = new Map<string, { version: number; answer: RawJson }>()

  constructor(private readonly capacity = 256) {}

  get(key: string, version: number): RawJson | undefined {
    const entry = this.entries.get(key)
    return entry && entry.version === version ? entry.answer : undefined
  }

  set(key: string, version: number, answer: RawJson) {
    this.entries.delete(key)
    if (this.entries.size >= this.capacity) this.entries.delete(this.entries.keys().next().value as string)
    this.entries.set(key, { version, answer })
  }
}
