import {
  operationPath,
  type ApiEnvelope,
  type CommonFields,
  type DataOf,
  type FieldsOf,
  type Op,
} from '@zelvora/contract'
import { RequestClient } from '@/config/request'

/** What a caller may send: the operation's own fields and any of the common ones. */
export type Fields<O extends Op> = FieldsOf<O> & CommonFields

/** The request function of one operation; the fields argument may be left out when none is required. */
export type Endpoint<O extends Op> = (
  ...fields: Partial<Fields<O>> extends Fields<O> ? [fields?: Fields<O>] : [fields: Fields<O>]
) => Promise<ApiEnvelope<DataOf<O>>>

/** One request function for an operation; the caller's fields object travels as is. */
export function endpoint<O extends Op>(op: O): Endpoint<O> {
  return (...[fields]) =>
    RequestClient<DataOf<O>>({
      url: operationPath(op, fields as { id?: unknown } | undefined),
      method: op.method,
      data: fields,
    })
}

/** Request functions for every operation of a catalogue, by name. */
export function endpoints<T extends Record<string, Op>>(table: T): { [K in keyof T]: Endpoint<T[K]> } {
  const api = {} as { [K in keyof T]: Endpoint<T[K]> }
  for (const name of Object.keys(table) as (keyof T)[]) api[name] = endpoint(table[name])
  return api
}
