import type { Section } from '@zelvora/contract'
import { prepareSections } from './rules'
import { firstOpenSectionId } from './card'

/** The `data` of `getSectionBook`: a list, or an object whose `records` is the list. */
export function sectionRecords(data: unknown): Section[] {
  if (Array.isArray(data)) return data as Section[]
  const records = (data as { records?: unknown } | null | undefined)?.records
  return Array.isArray(records) ? (records as Section[]) : []
}

/** The home screen's list for a date and the section it selects. */
export function homeSections(data: unknown, date: string): { list: Section[]; selectedId: string } {
  const list = prepareSections(sectionRecords(data), date)
  return { list, selectedId: firstOpenSectionId(list) }
}
