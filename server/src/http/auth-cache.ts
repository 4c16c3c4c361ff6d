import type { ChangeWatch } from '../db/changes'
import { onBoardVersionWritten } from '../repos/board-version'

/** What a token resolves to, without the board version. */
export interface TokenRow {
  operatorId: number
  username: string
  realName: string
  deptId: number | null
  shopId: string
  state: number
  tokenStructId: number
  expiresAt: string
  requestedStructId?: number | null
}

const MAX_TOKENS = 10_000

/**
 * Token look-ups and board versions kept between requests, so a board answered from its
 * snapshot costs no query at all. Everything is dropped whenever another process may have
 * changed operators, tokens or boards, and nothing is kept while that cannot be known.
 */
export class AuthCache {
  private generation = -1
  private readonly tokens = new Map<string, TokenRow>()
  private readonly versions = new Map<number, number>()
  /** versions written here that the store has not shown committed yet */
  private readonly awaited = new Map<number, number>()
  private readonly stopListening: () => void

  constructor(private readonly watch: ChangeWatch) {
    watch.onBoardVersion((structId, version) => this.seen(this.generation, structId, version))
    // no remembered version of a unit is trusted until the store has shown the one written here
    this.stopListening = onBoardVersionWritten((structId, version) => this.written(structId, version))
  }

  /** The generation to pass back with what is read now; -1 when nothing may be kept. */
  current(): number {
    const g = this.watch.generation()
    if (g !== this.generation) {
      this.tokens.clear()
      this.versions.clear()
      this.generation = g
    }
    return g
  }

  /** `generation` is what current() gave for this request */
  token(generation: number, key: string): TokenRow | undefined {
    return generation >= 0 ? this.tokens.get(key) : undefined
  }

  rememberToken(generation: number, key: string, row: TokenRow) {
    if (generation < 0 || generation !== this.current()) return
    if (this.tokens.size >= MAX_TOKENS) this.tokens.clear()
    this.tokens.set(key, row)
  }

  /** A token revoked here: the store will not say so to this process. */
  forgetTokens() {
    this.tokens.clear()
  }

  boardVersion(generation: number, structId: number): number | undefined {
    if (generation < 0 || generation !== this.current() || this.awaited.has(structId)) return undefined
    return this.versions.get(structId)
  }

  /** A version read from the store, or announced by it. */
  seen(generation: number, structId: number, version: number) {
    if (generation < 0 || generation !== this.current()) return
    // versions only grow: an answer that arrives late never replaces a newer one
    const known = this.versions.get(structId)
    if (known === undefined || version > known) this.versions.set(structId, version)
    const awaited = this.awaited.get(structId)
    if (awaited !== undefined && version >= awaited) this.awaited.delete(structId)
  }

  written(structId: number, version: number) {
    this.awaited.set(structId, Math.max(version, this.awaited.get(structId) ?? 0))
  }

  async close() {
    this.stopListening()
    await this.watch.close()
  }
}
