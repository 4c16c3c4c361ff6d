// Requests and answers of the meal sections.

import { Type, type Static } from '@sinclair/typebox'
import { Section } from '../records'
import { DateText, OptionalDateText } from '../schema'

/**
 * A request without a date passes, whereas the booking request below is refused unless it carries
 * one.
 */
export const SectionPageRequest = Type.Object({ date: Type.Optional(OptionalDateText) })
export type SectionPageRequest = Static<typeof SectionPageRequest>

export const SectionBookRequest = Type.Object({ date: DateText })
export type SectionBookRequest = Static<typeof SectionBookRequest>

/**
 * Spreading the section's own properties keeps the counters flat beside them in one object, so a
 * field added to Section appears here too. A counter sharing a name with a Section field would
 * replace it, since later keys win.
 */
export const SectionWithCounters = Type.Object({
  ...Section.properties,
  boardCount: Type.Integer(),
  freeBoardCount: Type.Integer(),
  bookOrderCount: Type.Integer(),
  bookBoardCount: Type.Integer(),
  bookCount: Type.Integer(),
  revokeOrderCount: Type.Integer(),
  revokeBoardCount: Type.Integer(),
  revokeCount: Type.Integer(),
  normalBookOrderCount: Type.Integer(),
  normalBookBoardCount: Type.Integer(),
  normalBookCount: Type.Integer(),
})
export type SectionWithCounters = Static<typeof SectionWithCounters>
