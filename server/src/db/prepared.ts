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
// shapes tried before the key is built: a statement mostly runs in one or two shapes
const RECENT = 4

interface Shaped {
  query: CompiledQuery<unknown>
  /** for each parameter, the index of the argument leaf it takes, or -1 for a constant */
  slots: number[]
  /** the shape of each argument this query was compiled for */
  shapes: Shape[]
}

/** A leaf value, a left-out one, a list of shapes, or a row's keys with the shape of each value. */
type Shape = 'v' | 'u' | { list: Shape[] } | { keys: string[]; values: Shape[] }

const isPlain = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype

/**
 * The shape of an argument: list lengths, row keys and which leaves are left out (Kysely drops
 * undefined columns, so they change the statement). With `wholeLists` a list is one leaf.
 */
function shapeOf(value: unknown, wholeLists: boolean): Shape {
  if (Array.isArray(value) && !wholeLists) return { list: value.map((v) => shapeOf(v, false)) }
  if (isPlain(value)) {
    const keys = Object.keys(value)
    return { keys, values: keys.map((k) => shapeOf(value[k], wholeLists)) }
  }
  return value === undefined ? 'u' : 'v'
}

/** The map key of a shape. */
function keyOf(shape: Shape): string {
  if (typeof shape === 'string') return shape
  if ('list' in shape) return `[${shape.list.map(keyOf).join(',')}]`
  return `{${shape.keys.map((k, i) => `${k}:${keyOf(shape.values[i])}`).join(',')}}`
}

/**
 * Whether an argument has this shape, putting its leaves in order as it goes; a check without
 * the key string, which cost a booking more than the statement's parameters.
 */
function fits(value: unknown, shape: Shape, wholeLists: boolean, leaves: unknown[]): boolean {
  if (shape === 'u') return value === undefined
  if (shape === 'v') {
    if (value === undefined || (Array.isArray(value) && !wholeLists) || isPlain(value)) return false
    leaves.push(value)
    return true
  }
  if ('list' in shape) {
    if (!Array.isArray(value) || wholeLists || value.length !== shape.list.length) return false
    for (let i = 0; i < value.length; i++) if (!fits(value[i], shape.list[i], false, leaves)) return false
    return true
  }
  if (!isPlain(value)) return false
  const keys = Object.keys(value)
  if (keys.length !== shape.keys.length) return false
  for (let i = 0; i < keys.length; i++) {
    if (keys[i] !== shape.keys[i] || !fits(value[keys[i]], shape.values[i], wholeLists, leaves)) return false
  }
  return true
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
  // per adapter: every shape compiled, and the last few used, tried first
  const byAdapter = new WeakMap<object, { all: Map<string, Shaped>; recent: Shaped[] }>()
  const fitting = (shaped: Shaped, args: A, leaves: unknown[]) => {
    leaves.length = 0
    for (let i = 0; i < args.length; i++)
      if (!fits(args[i], shaped.shapes[i], wholeLists, leaves)) return false
    return shaped.shapes.length === args.length
  }
  return async (db: Executor, ...args: A): Promise<R[]> => {
    const leaves: unknown[] = []
    const adapter = db.getExecutor().adapter
    let kept = byAdapter.get(adapter)
    if (!kept) byAdapter.set(adapter, (kept = { all: new Map(), recent: [] }))
    let shaped = kept.recent.find((s) => fitting(s, args, leaves))
    if (!shaped) {
      const shapes = args.map((a) => shapeOf(a, wholeLists))
      const key = shapes.map(keyOf).join('|')
      shaped = kept.all.get(key)
      if (!shaped) {
        const markers: string[] = []
        const query = compile(db, args.map((a) => sentinelsOf(a, markers, wholeLists)) as A)
        checkMarkers(query, markers)
        const slots = query.parameters.map((p) => {
          const inside = typeof p === 'string' && p.startsWith(LEAF) && p.endsWith(LEAF)
          return inside ? Number(p.slice(LEAF.length, -LEAF.length)) : -1
        })
        shaped = { query, slots, shapes }
        if (kept.all.size < 200) kept.all.set(key, shaped)
      }
      kept.recent = [shaped, ...kept.recent.slice(0, RECENT - 1)]
      fitting(shaped, args, leaves)
    }
    const { query, slots } = shaped
    const parameters = query.parameters.map((p, i) => (slots[i] < 0 ? p : leaves[slots[i]]))
    return (await db.executeQuery<R>({ ...query, parameters } as CompiledQuery<R>)).rows
  }
}
