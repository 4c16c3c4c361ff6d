import { readFileSync } from 'node:fs'
import type { Db } from '../../db/database'
import { OPERATOR_STATE } from '../../db/tables/operator.table'
import { nowText } from '../../lib/time'

/** A phone needs one stream; a few let a reload overlap the stream it replaces. */
export const STREAMS_PER_TOKEN = 3
/** A phone that stopped reading: what it has not taken by the next heartbeat ends its stream. */
export const MAX_UNREAD_BYTES = 64 * 1024
const TOKENS_PER_QUERY = 500

/** The soft limit of open files in /proc/<pid>/limits; undefined when it says none or cannot be read. */
export function openFilesLimit(limits: string): number | undefined {
  const soft = /^Max open files\s+(\d+)/m.exec(limits)?.[1]
  return soft ? Number(soft) : undefined
}

/**
 * Streams this process may hold at once, whoever opens them: half the files it may open, so that
 * requests, the app's files and the store always find a socket.
 */
export function streamsForThisProcess(): number {
  let limits = ''
  try {
    limits = readFileSync('/proc/self/limits', 'utf8')
  } catch {
    // not Linux: the common default of 1024 files
  }
  return Math.floor((openFilesLimit(limits) ?? 1024) / 2)
}

export interface OpenStream {
  tokenHash: string
  address: string
  /** bytes written that the phone has not taken yet */
  unread(): number
  ping(): void
  /** ends the stream; `now` drops the socket instead of ending it politely */
  end(now?: boolean): void
}

/**
 * The open live streams, bounded per token and per address, and each held to its sign-in: at
 * every heartbeat a stream whose token has expired or was revoked, or whose operator was
 * disabled, ends (so does one whose phone stopped reading).
 */
export class LiveStreams {
  // in opening order, so the oldest of a token is the first found
  private readonly open = new Set<OpenStream>()
  private readonly perAddress = new Map<string, number>()

  constructor(
    private readonly db: Db,
    private readonly maxPerAddress: number,
    private readonly maxInAll = streamsForThisProcess(),
  ) {}

  get size() {
    return this.open.size
  }

  /**
   * Takes a new stream in, closing its token's oldest beyond the few allowed; false when its
   * address, or the process, holds as many as it may.
   */
  admit(stream: OpenStream): boolean {
    const same = [...this.open].filter((s) => s.tokenHash === stream.tokenHash)
    // a token's own new stream takes the place of its oldest, even where the bounds are reached
    const replaced = same.slice(0, Math.max(0, same.length - STREAMS_PER_TOKEN + 1))
    const fromAddress =
      (this.perAddress.get(stream.address) ?? 0) - replaced.filter((s) => s.address === stream.address).length
    if (fromAddress >= this.maxPerAddress) return false
    if (this.open.size - replaced.length >= this.maxInAll) return false
    for (const old of replaced) old.end()
    this.open.add(stream)
    this.perAddress.set(stream.address, (this.perAddress.get(stream.address) ?? 0) + 1)
    return true
  }

  /** The stream has ended, whoever ended it. */
  closed(stream: OpenStream) {
    if (!this.open.delete(stream)) return
    const n = (this.perAddress.get(stream.address) ?? 1) - 1
    if (n > 0) this.perAddress.set(stream.address, n)
    else this.perAddress.delete(stream.address)
  }

  /** A token revoked in this process: its streams end at once. */
  revoked(tokenHash: string) {
    for (const s of [...this.open]) if (s.tokenHash === tokenHash) s.end()
  }

  endAll() {
    for (const s of [...this.open]) s.end(true)
  }

  /** The heartbeat: pings every stream, drops the ones not read, ends those whose sign-in is over. */
  async beat() {
    for (const s of [...this.open]) {
      if (s.unread() > MAX_UNREAD_BYTES) s.end(true)
      else s.ping()
    }
    await this.checkSignIns()
  }

  async checkSignIns() {
    // a stream opened meanwhile was authorised as it opened: only these are judged
    const judged = [...this.open]
    const hashes = [...new Set(judged.map((s) => s.tokenHash))]
    if (!hashes.length) return
    const valid = new Set<string>()
    const now = nowText()
    for (let i = 0; i < hashes.length; i += TOKENS_PER_QUERY) {
      const rows = await this.db
        .selectFrom('operatorToken as t')
        .innerJoin('operator as o', 'o.id', 't.operatorId')
        .select('t.tokenHash')
        .where('t.tokenHash', 'in', hashes.slice(i, i + TOKENS_PER_QUERY))
        .where('t.expiresAt', '>', now)
        .where('o.state', '=', OPERATOR_STATE.active)
        .execute()
      for (const r of rows) valid.add(r.tokenHash)
    }
    for (const s of judged) if (!valid.has(s.tokenHash)) s.end()
  }
}
