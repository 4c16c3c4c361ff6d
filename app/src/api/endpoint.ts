import { operationPath, type ApiEnvelope, type Operation } from '@zelvora/contract'
import { RequestClient } from '@/config/request'

export type Fields = Record<string, any>
export type Endpoint = <T = any>(fields?: Fields) => Promise<ApiEnvelope<T>>

/** One request function for an operation; the caller's fields object travels as is. */
export function endpoint(op: Operation): Endpoint {
  return (fields) => RequestClient({ url: operationPath(op, fields), method: op.method, data: fields })
}

/** Request functions for every operation of a catalogue, by name. */
export function endpoints<T extends Record<string, Operation>>(table: T): { [K in keyof T]: Endpoint } {
  const api = {} as { [K in keyof T]: Endpoint }
  for (const name of Object.keys(table) as (keyof T)[]) api[name] = endpoint(table[name])
  return api
}
