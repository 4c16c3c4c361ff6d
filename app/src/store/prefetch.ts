import dayjs from 'dayjs'
import * as api from '@/api'

type SectionAnswer = Awaited<ReturnType<typeof api.getSectionBook>>

// an answer older than this is not handed over: the screen it was for did not open
const FRESH_MS = 15000

let held: { date: string; at: number; answer: Promise<SectionAnswer> } | null = null

/** Asks for today's sections now, for the home screen that is about to open. */
export function prefetchSections(): void {
  const date = dayjs().format('YYYY-MM-DD')
  const answer = api.getSectionBook({ date })
  // a failure reaches the home screen when it takes the answer; nobody may be waiting yet
  answer.catch(() => undefined)
  held = { date, at: Date.now(), answer }
}

/** The answer asked for ahead for `date`, once; afterwards screens ask the backend themselves. */
export function takeSections(date: string): Promise<SectionAnswer> | undefined {
  const answer = held?.date === date && Date.now() - held.at < FRESH_MS ? held.answer : undefined
  held = null
  return answer
}

export function dropSections(): void {
  held = null
}
