// Requests and answers of sign-in, registration, device binding and the unit look-ups.

import { Type, type Static } from '@sinclair/typebox'
import { StructInfo } from '../records'
import { Id, ShortText } from '../schema'
import { Name } from './shared'

export const LoginRequest = Type.Object({
  /** user name or staff number */
  username: Name,
  pwd: Name,
  phone: Type.Optional(ShortText(20)),
  phoneCode: Type.Optional(ShortText(20)),
  captchaId: Type.Optional(ShortText(100)),
})
export type LoginRequest = Static<typeof LoginRequest>

export const LoginAnswer = Type.Object({
  accessToken: Type.String(),
  /** "YYYY-MM-DD HH:mm:ss"; the app keeps the token until a request is refused */
  expiresTime: Type.Optional(Type.String()),
})
export type LoginAnswer = Static<typeof LoginAnswer>

export const RegisterRequest = Type.Object({ username: Name, pwd: Name })
export type RegisterRequest = Static<typeof RegisterRequest>

const DevCode = Type.String({ minLength: 1, maxLength: 200 })
const DevType = Type.Literal('BOOKPHONE')

export const DeviceRequest = Type.Object({ devCode: DevCode, devType: DevType })
export type DeviceRequest = Static<typeof DeviceRequest>

export const BindDeviceRequest = Type.Object({
  sid: Id,
  devCode: DevCode,
  devName: Type.Optional(ShortText(200)),
  devModel: Type.Optional(ShortText(100)),
  devSim: Type.Optional(ShortText(50)),
  devType: DevType,
})
export type BindDeviceRequest = Static<typeof BindDeviceRequest>

/** Answer of the device look-up and of the unit look-ups */
export const UnitList = Type.Array(StructInfo)
export type UnitList = Static<typeof UnitList>

/** The unit look-ups take the shop id or the unit id as `id`, right after the path. */
export const UnitLookupRequest = Type.Object({ id: Type.Optional(Type.String({ maxLength: 20 })) })
export type UnitLookupRequest = Static<typeof UnitLookupRequest>
