import type { Section } from '@zelvora/contract'
import { getFlagInRange, prepareSections } from './rules'

export const EMPTY_BOARD_TEXT = '未找到该桌台，请换个试试'
export const NO_SECTION_TEXT = '该时段已过或未开放，请选择其他时段'

/** The sections of a date that can still be booked: in use, by `sort`, passed ones dropped. */
export function bookableSections<T extends Partial<Section>>(records: T[] | null | undefined, date: string) {
  return prepareSections(records, date).filter((section) => !section.disabled)
}

/** Whether now lies inside the section on the date; false without a section. */
export function sectionInRange(section: Partial<Section> | null | undefined, date: string): boolean {
  if (!section) return false
  return getFlagInRange(`${date} ${section.startTime}`, `${date} ${section.endTime}`)
}
