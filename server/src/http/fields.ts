import type { TObject } from '@sinclair/typebox'
import { withCommonFields, type WithCommonFields } from '@zelvora/contract'

/** Request fields of an operation: its own plus the common ones the app adds; unknown fields pass. */
export const fields = <F extends TObject>(own: F): WithCommonFields<F> => withCommonFields(own)

export type RequestSchema<F extends TObject> = WithCommonFields<F>
