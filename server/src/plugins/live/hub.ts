import type { BoardScope } from '../../repos/board-version'

/** What a phone watching a unit's boards is told: never guest data. */
export interface BoardChange {
  sid: string
  version: number
  /** absent when the writer did not say (another process, another server): every board of the unit */
  businessDate?: string
  sectionId?: string
}

export type Send = (change: BoardChange) => void

/**
 * The phones watching each unit, and the last version told for it: the same version reaches a
 * phone once, whichever way it arrived first (this process, the database's notice, the change watch).
 */
export class LiveHub {
  private readonly watchers = new Map<number, Set<Send>>()
  private readonly told = new Map<number, number>()

  subscribe(structId: number, send: Send): () => void {
    let set = this.watchers.get(structId)
    if (!set) this.watchers.set(structId, (set = new Set()))
    set.add(send)
    return () => {
      set.delete(send)
      if (!set.size && this.watchers.get(structId) === set) this.watchers.delete(structId)
    }
  }

  /** units somebody is watching */
  units(): number[] {
    return [...this.watchers.keys()]
  }

  get size(): number {
    let n = 0
    for (const set of this.watchers.values()) n += set.size
    return n
  }

  publish(structId: number, version: number, scope: BoardScope = {}) {
    if (version <= (this.told.get(structId) ?? -1)) return
    this.told.set(structId, version)
    const set = this.watchers.get(structId)
    if (!set) return
    const change: BoardChange = { sid: String(structId), version }
    if (scope.businessDate) change.businessDate = scope.businessDate
    if (scope.sectionId !== undefined) change.sectionId = String(scope.sectionId)
    for (const send of set) send(change)
  }
}
