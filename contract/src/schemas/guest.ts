// A guest's own reservation, reached through the link the reservation text carries, and the
// host's mark for a guest who never came.

import { Type, type Static } from '@sinclair/typebox'
import { Id } from '../schema'

/**
 * The token of a guest link (43 characters of base64url). Any text up to a bound is taken, so that
 * every wrong token, however malformed, gets the one answer of an unknown one.
 */
export const GuestToken = Type.String({ maxLength: 200 })

export const GuestTokenRequest = Type.Object({ token: GuestToken })
export type GuestTokenRequest = Static<typeof GuestTokenRequest>

/** Where a reservation stands for its guest. */
export const GUEST_STATE = {
  /** reserved, not yet confirmed */
  open: 'open',
  confirmed: 'confirmed',
  cancelled: 'cancelled',
  /** the section is over, or the guests have been seated */
  ended: 'ended',
} as const
export type GuestState = (typeof GUEST_STATE)[keyof typeof GUEST_STATE]

/**
 * What the guest page shows: the outlet, the date, the section, the arrival and the party, the
 * guest by surname only. Never the phone number, the tables, other orders or staff. An ended
 * reservation carries its state only.
 */
export const GuestBooking = Type.Object({
  state: Type.Union(Object.values(GUEST_STATE).map((s) => Type.Literal(s))),
  shopName: Type.Optional(Type.String()),
  structName: Type.Optional(Type.String()),
  /** "YYYY-MM-DD" */
  businessDate: Type.Optional(Type.String()),
  /** "周一" … "周日" */
  weekday: Type.Optional(Type.String()),
  sectionName: Type.Optional(Type.String()),
  /** "HH:mm" */
  reachTime: Type.Optional(Type.String()),
  dinerCount: Type.Optional(Type.Integer()),
  /** surname followed by "先生" or "女士" */
  guestName: Type.Optional(Type.String()),
  /** the guest may still cancel: the section has not started */
  canCancel: Type.Boolean(),
})
export type GuestBooking = Static<typeof GuestBooking>

/** The answer of a guest's action: what it did ("done") or that it had been done before. */
export const GuestActionAnswer = Type.Object({
  done: Type.Boolean(),
  booking: GuestBooking,
})
export type GuestActionAnswer = Static<typeof GuestActionAnswer>

export const NoShowRequest = Type.Object({ bookOrderId: Id })
export type NoShowRequest = Static<typeof NoShowRequest>
