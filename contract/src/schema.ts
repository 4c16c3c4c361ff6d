import { Type, type Static, type TObject, type TProperties, type TSchema } from '@sinclair/typebox'

// Ids travel as text; the server's validator turns numbers into text.
export const Id = Type.String({ pattern: '^[1-9][0-9]{0,9}$' })
export const OptionalIdText = Type.String({ pattern: '^[0-9]{0,10}$' })
export const DateText = Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' })
export const OptionalDateText = Type.String({ pattern: '^([0-9]{4}-[0-9]{2}-[0-9]{2})?$' })
export const MomentText = Type.String({
  pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}(:[0-9]{2})?$',
})
export const Phone = Type.String({ pattern: '^1[0-9]{10}$' })
export const ShortText = (maxLength = 100) => Type.String({ maxLength })
export const Count = Type.Integer({ minimum: 1, maximum: 999 })
export const PageSize = Type.Integer({ minimum: 1, maximum: 10000 })
export const PageNo = Type.Integer({ minimum: 1, maximum: 100000 })
export const Flag = Type.Union([Type.Boolean(), Type.Integer(), Type.String({ maxLength: 5 })])
/** An amount as a number or a decimal text with at most two places; '' for none. */
export const Amount = Type.Union([
  Type.Number({ minimum: 0, maximum: 99999999 }),
  Type.String({ pattern: '^([0-9]{1,8}(\\.[0-9]{1,2})?)?$' }),
])
export const IdNumberOrBlank = Type.Union([Type.Integer({ minimum: 0 }), Type.Literal('')])

/** A value or null, written as a type list so the compiled serialiser stays on its fast path. */
export const Nullable = <T extends TSchema & { type: string }>(schema: T) =>
  Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] })

/** A page of records as the list operations answer it. */
export const PageOf = <T extends TSchema>(record: T) =>
  Type.Object({
    records: Type.Array(record),
    total: Type.Integer(),
    size: Type.Integer(),
    current: Type.Integer(),
    pages: Type.Integer(),
  })

/** The fields the app adds to every request. */
export const CommonFields = Type.Object({
  sid: Type.Optional(OptionalIdText),
  operatorName: Type.Optional(ShortText()),
  devName: Type.Optional(ShortText(200)),
  channel: Type.Optional(ShortText()),
  channelCode: Type.Optional(ShortText()),
  channelName: Type.Optional(ShortText()),
  deviceCode: Type.Optional(ShortText(200)),
  deviceName: Type.Optional(ShortText(200)),
  ignoreError: Type.Optional(Flag),
})
export type CommonFields = Static<typeof CommonFields>

type Merged<A extends TProperties, B extends TProperties> = Omit<A, keyof B> & B

/** The request schema of an operation: its own fields over the common ones. */
export type WithCommonFields<F extends TObject> = TObject<
  Merged<typeof CommonFields.properties, F['properties']>
>

/** Request fields of an operation: its own plus the common ones; unknown fields pass. */
export const withCommonFields = <F extends TObject>(own: F): WithCommonFields<F> =>
  Type.Object(
    { ...CommonFields.properties, ...own.properties } as Merged<
      typeof CommonFields.properties,
      F['properties']
    >,
    {
      additionalProperties: true,
    },
  )

/** No request fields of its own. */
export const NoFields = Type.Object({})
