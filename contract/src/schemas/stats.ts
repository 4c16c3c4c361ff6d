// Requests and answers of the order calendars and the booking reports.

import { Type, type Static } from '@sinclair/typebox'
import { DateText, MomentText, ShortText } from '../schema'

/** The period of a report: the moments the screens send, else the dates. */
const StatRange = {
  startTime: Type.Optional(MomentText),
  endTime: Type.Optional(MomentText),
  startDate: Type.Optional(DateText),
  endDate: Type.Optional(DateText),
}
export type StatRange = Static<ReturnType<typeof Type.Object<typeof StatRange>>>

export const StatForDateRequest = Type.Object({
  ...StatRange,
  dateType: Type.Union([Type.Literal('MONTH'), Type.Literal('DAY')]),
})
export type StatForDateRequest = Static<typeof StatForDateRequest>

/** Figures of one period; counts leave cancelled orders and tables out. */
export const StatEntry = Type.Object({
  date: Type.String(),
  orderCount: Type.Integer(),
  boardCount: Type.Integer(),
  dinnerCount: Type.Integer(),
  consumeAmount: Type.Number(),
  consumeCount: Type.Integer(),
  perConsumeAmount: Type.Number(),
  perBoardConsumeAmount: Type.Number(),
})
export type StatEntry = Static<typeof StatEntry>

export const AnalysisRequest = Type.Object({
  ...StatRange,
  /** 1 by meal section, 2 by table */
  type: Type.Union([Type.Literal(1), Type.Literal(2)]),
})
export type AnalysisRequest = Static<typeof AnalysisRequest>

export const AnalysisItem = Type.Object({ id: Type.String(), name: Type.String(), count: Type.Integer() })
export type AnalysisItem = Static<typeof AnalysisItem>

export const SummaryRequest = Type.Object({ ...StatRange, keyword: Type.Optional(ShortText(50)) })
export type SummaryRequest = Static<typeof SummaryRequest>

export const SummaryRow = Type.Object({
  bookerId: Type.String(),
  bookerName: Type.String(),
  orderCount: Type.Integer(),
  orderFinishCount: Type.Integer(),
  orderCancelCount: Type.Integer(),
  /** orders whose guests never came, apart from the cancelled ones */
  orderNoShowCount: Type.Optional(Type.Integer()),
  consumeAmount: Type.Number(),
  kpiAmount: Type.Number(),
  consumeCount: Type.Integer(),
  perConsumeAmount: Type.Number(),
  boardCount: Type.Integer(),
  perBoardConsumeAmount: Type.Number(),
})
export type SummaryRow = Static<typeof SummaryRow>

export const ReportFormsRequest = Type.Object({
  ...StatRange,
  keyword: Type.Optional(ShortText(50)),
  /** 0 per booker, 1 per customer */
  type: Type.Union([Type.Literal(0), Type.Literal(1)]),
})
export type ReportFormsRequest = Static<typeof ReportFormsRequest>

export const ReportFormsRow = Type.Object({
  bookerId: Type.Optional(Type.String()),
  bookerName: Type.Optional(Type.String()),
  customerId: Type.Optional(Type.String()),
  customerName: Type.Optional(Type.String()),
  customerPhone: Type.Optional(Type.String()),
  orderCount: Type.Integer(),
  consumeAmount: Type.Number(),
  kpiAmount: Type.Number(),
  boardCount: Type.Integer(),
})
export type ReportFormsRow = Static<typeof ReportFormsRow>
