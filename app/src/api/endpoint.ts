import {
  operationPath,
  type ApiEnvelope,
  type CommonFields,
  type DataOf,
  type FieldsOf,
  type Op,
  type Operation,
} from '@zelvora/contract'
import { RequestClient } from '@/config/request'

/** What a caller may send: the operation's own fields and any of the common ones. */
export type Fields<O extends Op> = FieldsOf<O> & CommonFields

/** The request function of one operation; the fields argument may be left out when none is required. */
export type Endpoint<O extends Op> = (
  ...fields: Partial<Fields<O>> extends Fields<O> ? [fields?: Fields<O>] : [fields: Fields<O>]
) => Promise<ApiEnvelope<DataOf<O>>>

/**
 * One request function for an operation, typed by its entry of the operation table and sent to its
 * route: the app carries the routes only, never the schemas.
 */
export function endpoint<O extends Op>(route: Operation): Endpoint<O> {
  return (...[fields]) =>
    RequestClient<DataOf<O>>({
      url: operationPath(route, fields as { id?: unknown } | undefined),
      method: route.method,
      data: fields,
    })
}

/** Request functions for every operation of a catalogue (its type `T`), by name, from its routes. */
export function endpoints<T extends Record<string, Op>>(routes: {
  [K in keyof T]: Operation
}): { [K in keyof T]: Endpoint<T[K]> } {
  const api = {} as { [K in keyof T]: Endpoint<T[K]> }
  for (const name of Object.keys(routes) as (keyof T)[]) api[name] = endpoint<T[typeof name]>(routes[name])
  return api
}
