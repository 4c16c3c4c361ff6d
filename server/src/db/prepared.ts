import type { Compilable, CompiledQuery, RawBuilder } from 'kysely'
import type { Db, DbOrTrx } from './database'

/**
 * Refuses a query whose builder did more with a marker than hand it on as a parameter: a marker
 * wrapped into a larger value (`'%' + kw + '%'`), turned into something else, or written into the
 * SQL text would never be replaced by the real value, and the query would run on the marker.
 */
function checkMarkers(query: CompiledQuery<unknown>, markers: string[]) {
  const argument = (text: string) => markers.findIndex((m) => text.includes(m))
  for (const p of query.parameters) {
    const k = typeof p === 'string' && !markers.includes(p) ? argument(p) : -1
    if (k >= 0)
      throw new Error(`prepared query: argument value ${k} is wrapped inside a parameter; pass it whole`)
  }
  const inSql = argument(query.sql)
  const k = inSql >= 0 ? inSql : markers.findIndex((m) => !query.parameters.includes(m))
  if (k >= 0) {
    throw new Error(
      `prepared query: argument value ${k} is not a whole parameter (changed, left out or written into the SQL); pass it as it is`,
    )
  }
}

/**
 * A query compiled once and run with new parameter values, for the hottest paths: building and
 * compiling a Kysely query costs more than running it. The builder is called once with sentinel
 * values; each run puts the real values in their places.
 */
export function prepared<R, A extends unknown[]>(
  db: Db,
  build: (...args: A) => Compilable<R>,
  arity: A['length'],
) {
  let compiled: { query: CompiledQuery<R>; slots: number[][] } | undefined
  const sentinels = Array.from({ length: arity }, (_, i) => `\u0000arg${i}\u0000`) as unknown as A
  return async (...args: A): Promise<R[]> => {
    if (!compiled) {
      const query = build(...sentinels).compile()
      checkMarkers(query, sentinels as unknown as string[])
      compiled = {
        query,
        slots: sentinels.map((s) => query.parameters.flatMap((p, i) => (p === s ? [i] : []))),
      }
    }
    const parameters = [...compiled.query.parameters]
    compiled.slots.forEach((slots, k) => slots.forEach((i) => (parameters[i] = args[k])))
    return (await db.executeQuery<R>({ ...compiled.query, parameters })).rows
  }
}

type Executor = DbOrTrx

// marks a placeholder value; no real argument starts and ends with it
const LEAF = '\u0000leaf\u0000'

interface Shaped {
  query: CompiledQuery<unknown>
  /** for each parameter, the index of the argument leaf it takes, or -1 for a constant */
  slots: number[]
}

const isPlain = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype

/**
 * Walks the arguments into their leaf values and a key for their shape: list lengths, row keys and
 * which leaves are left out (Kysely drops undefined columns, so they change the statement).
 */
function flatten(value: unknown, leaves: unknown[], wholeLists = false): string {
  if (Array.isArray(value) && !wholeLists) return `[${value.map((v) => flatten(v, leaves)).join(',')}]`
  if (isPlain(value))
    return `{${Object.keys(value)
      .map((k) => `${k}:${flatten(value[k], leaves, wholeLists)}`)
      .join(',')}}`
  if (value === undefined) return 'u'
  leaves.push(value)
  return 'v'
}

function sentinelsOf(value: unknown, made: string[], wholeLists = false): unknown {
  if (Array.isArray(value) && !wholeLists) return value.map((v) => sentinelsOf(v, made))
  if (isPlain(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, sentinelsOf(v, made, wholeLists)]))
  if (value === undefined) return undefined
  const marker = `${LEAF}${made.length}${LEAF}`
  made.push(marker)
  return marker
}

/**
 * Like prepared(), for arguments that are lists and rows and for use inside a transaction: the
 * query is compiled once for each shape of its arguments (list lengths, row keys) and run on the
 * executor given with each call.
 */
export function preparedShaped<R, A extends unknown[]>(build: (db: Executor, ...args: A) => Compilable<R>) {
  return shapedRunner<R, A>((db, args) => build(db, ...args).compile(), false)
}

/**
 * Like preparedShaped(), for a statement written in SQL with `sql`: compiled once for each shape
 * of its arguments (row keys), each list taken whole as one parameter (an array of PostgreSQL).
 */
export function preparedSql<R, A extends unknown[]>(build: (...args: A) => RawBuilder<R>) {
  return shapedRunner<R, A>((db, args) => build(...args).compile(db), true)
}

function shapedRunner<R, A extends unknown[]>(
  compile: (db: Executor, args: A) => CompiledQuery<R>,
  wholeLists: boolean,
) {
  const byAdapter = new WeakMap<object, Map<string, Shaped>>()
  return async (db: Executor, ...args: A): Promise<R[]> => {
    const leaves: unknown[] = []
    const key = args.map((a) => flatten(a, leaves, wholeLists)).join('|')
    const adapter = db.getExecutor().adapter
    let shapes = byAdapter.get(adapter)
    if (!shapes) byAdapter.set(adapter, (shapes = new Map()))
    let shaped = shapes.get(key)
    if (!shaped) {
      const markers: string[] = []
      const query = compile(db, args.map((a) => sentinelsOf(a, markers, wholeLists)) as A)
      checkMarkers(query, markers)
      const slots = query.parameters.map((p) => {
        const inside = typeof p === 'string' && p.startsWith(LEAF) && p.endsWith(LEAF)
        return inside ? Number(p.slice(LEAF.length, -LEAF.length)) : -1
      })
      shaped = { query, slots }
      if (shapes.size < 200) shapes.set(key, shaped)
    }
    const { query, slots } = shaped
    const parameters = query.parameters.map((p, i) => (slots[i] < 0 ? p : leaves[slots[i]]))
    return (await db.executeQuery<R>({ ...query, parameters } as CompiledQuery<R>)).rows
  }
}
