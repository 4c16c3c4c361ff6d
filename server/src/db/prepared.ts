import type { Compilable, CompiledQuery } from 'kysely'
import type { Db } from './database'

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
