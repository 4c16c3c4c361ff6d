import { Type, type TProperties, type TObject } from '@sinclair/typebox'

// Ids travel as text; numbers are coerced to text by the validator.
export const Id = Type.String({ pattern: '^[1-9][0-9]{0,9}$' })
export const OptionalIdText = Type.String({ pattern: '^[0-9]{0,10}$' })
export const DateText = Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' })
export const MomentText = Type.String({
  pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}(:[0-9]{2})?$',
})
export const Phone = Type.String({ pattern: '^1[0-9]{10}$' })
export const ShortText = (maxLength = 100) => Type.String({ maxLength })
export const Count = Type.Integer({ minimum: 1, maximum: 999 })
export const PageSize = Type.Integer({ minimum: 1, maximum: 10000 })
export const PageNo = Type.Integer({ minimum: 1, maximum: 100000 })
export const Flag = Type.Union([Type.Boolean(), Type.Integer(), Type.String({ maxLength: 5 })])

/** The fields the app adds to every request. */
const common = {
  sid: Type.Optional(OptionalIdText),
  operatorName: Type.Optional(ShortText()),
  devName: Type.Optional(ShortText(200)),
  channel: Type.Optional(ShortText()),
  channelCode: Type.Optional(ShortText()),
  channelName: Type.Optional(ShortText()),
  deviceCode: Type.Optional(ShortText(200)),
  deviceName: Type.Optional(ShortText(200)),
  ignoreError: Type.Optional(Flag),
}

/** Request fields of an operation: its own plus the common ones; unknown fields pass. */
export const fields = <T extends TProperties>(own: T): TObject<T & typeof common> =>
  Type.Object({ ...common, ...own }, { additionalProperties: true })
