import { AP_CODE_CASHIER } from '@zelvora/contract'
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/database'
import { prepared } from '../db/prepared'
import { OPERATOR_STATE } from '../db/tables/operator.table'
import { nowText } from '../lib/time'
import { hashToken } from '../lib/token'
import { raiseOf, raisesTold } from '../repos/board-version'
import type { AuthCache, TokenRow } from './auth-cache'
import { forbidden, notSignedIn, refuse } from './envelope'

/** The signed-in operator and the business unit a request acts for. */
export interface Auth {
  operatorId: number
  username: string
  realName: string
  deptId: number | null
  shopId: string
  /** the unit of this request: its `sid`, else the unit signed in on */
  structId: number
  /** the unit's board version: remembered, or read with the token, or else asked for */
  boardVersion(): Promise<number>
}

export function checkApCode(req: FastifyRequest) {
  if (req.headers['ap-code'] !== AP_CODE_CASHIER) throw refuse('应用标识无效', 403)
}

export function bearerToken(req: FastifyRequest): string {
  const header = req.headers['cashier-token']
  const value = typeof header === 'string' ? header.trim() : ''
  return value.startsWith('Bearer ') ? value.slice(7).trim() : ''
}

const lookups = new WeakMap<Db, ReturnType<typeof buildLookups>>()

function buildLookups(db: Db) {
  const base = () =>
    db
      .selectFrom('operatorToken as t')
      .innerJoin('operator as o', 'o.id', 't.operatorId')
      .select([
        'o.id as operatorId',
        'o.username',
        'o.realName',
        'o.deptId',
        'o.shopId',
        'o.state',
        't.structId as tokenStructId',
        't.expiresAt',
      ])
  return {
    token: prepared(
      db,
      (hash: string) =>
        base()
          .select((eb) =>
            eb
              .selectFrom('boardVersion as v')
              .select('v.version')
              .whereRef('v.structId', '=', 't.structId')
              .as('boardVersion'),
          )
          .where('t.tokenHash', '=', hash),
      1,
    ),
    // the requested unit only counts when it belongs to the operator's shop
    tokenAndUnit: prepared(
      db,
      (hash: string, unit: number) =>
        base()
          .leftJoin('structInfo as s', (join) =>
            join.onRef('s.shopId', '=', 'o.shopId').on('s.id', '=', unit),
          )
          .select('s.id as requestedStructId')
          .select((eb) =>
            eb
              .selectFrom('boardVersion as v')
              .select('v.version')
              .whereRef('v.structId', '=', 's.id')
              .as('boardVersion'),
          )
          .where('t.tokenHash', '=', hash),
      2,
    ),
    version: prepared(
      db,
      (structId: number) => db.selectFrom('boardVersion').select('version').where('structId', '=', structId),
      1,
    ),
  }
}

// a phone sends the same token with every request: its hash is worked out once
const hashes = new Map<string, string>()
function hashOf(token: string) {
  let hash = hashes.get(token)
  if (hash === undefined) {
    if (hashes.size >= 10_000) hashes.clear()
    hashes.set(token, (hash = hashToken(token)))
  }
  return hash
}

/**
 * Resolves the token and checks that the requested unit belongs to the operator's shop, in one
 * query, or in none when the answer is remembered.
 */
export async function authenticate(
  db: Db,
  req: FastifyRequest,
  sid: string | undefined,
  cache?: AuthCache,
): Promise<Auth> {
  const token = bearerToken(req)
  if (!token) throw notSignedIn('请先登录')
  let q = lookups.get(db)
  if (!q) lookups.set(db, (q = buildLookups(db)))
  const wanted = sid && /^[0-9]{1,10}$/.test(sid) ? Number(sid) : null
  const hash = hashOf(token)
  const key = `${hash}|${wanted ?? ''}`
  const generation = cache ? cache.current() : -1
  const told = raisesTold(db)
  let row: TokenRow | undefined = cache?.token(generation, key)
  let readVersion: number | undefined
  if (!row) {
    const rows = wanted === null ? await q.token(hash) : await q.tokenAndUnit(hash, wanted)
    const found = rows[0] as ((typeof rows)[number] & { requestedStructId?: number | null }) | undefined
    if (found) {
      const { boardVersion, ...rest } = found
      row = rest
      readVersion = boardVersion ?? 0
      cache?.rememberToken(generation, key, row)
    }
  }
  if (!row || row.expiresAt <= nowText() || row.state !== OPERATOR_STATE.active) throw notSignedIn()
  if (wanted !== null && row.requestedStructId == null) throw forbidden()
  const structId = wanted ?? row.tokenStructId
  if (readVersion !== undefined) cache?.seen(generation, structId, readVersion)
  const lookup = q
  return {
    operatorId: row.operatorId,
    username: row.username,
    realName: row.realName,
    deptId: row.deptId,
    shopId: row.shopId,
    structId,
    boardVersion: async () => {
      // a write answered before its unit's version was raised: what is read after its answer waits
      // for the raise, and a version read with the token in the meantime may be the one before
      const raising = raiseOf(db, structId)
      if (raising) await raising
      if (readVersion !== undefined && !raising && raisesTold(db) === told) return readVersion
      const g = cache ? cache.current() : -1
      const known = cache?.boardVersion(g, structId)
      if (known !== undefined) return known
      const [v] = await lookup.version(structId)
      const version = v?.version ?? 0
      cache?.seen(g, structId, version)
      return version
    },
  }
}
