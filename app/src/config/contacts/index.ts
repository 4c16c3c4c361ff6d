// Rules of the contacts and call-log picker: grouping by initial, search, call chunks.
import dayjs from 'dayjs'
import type { CallLogEntry, Contact } from '@/platform'
import { filterInputPhone } from '../widgets/phone-input'
import { flagInKeword, formsMatcher, pinyinUpper, textForms, type TextForms } from '../search/keyword'

export interface PhoneNumber {
  value: string
}

export interface PickerContact {
  displayName: string
  phoneNumbers: PhoneNumber[]
  /** first character of the name's pinyin, upper-cased; set when grouped */
  initial?: string
}

export interface ContactGroup {
  /** "A"…"Z" or "#" */
  name: string
  arr: PickerContact[]
  /** whether the group's rows are drawn from the start */
  isIntersecting: boolean
  /** pixels: its phone numbers times one contact row */
  height: number
}

/** One call as the picker keeps it; every value is text. */
export interface CallEntry {
  xm: string
  telphone: string
  duration: string
  date: string
  type: string
  /** the chunk that holds the entry */
  index?: number
}

export interface CallChunk {
  index: number
  arr: CallEntry[]
  height: number
}

export const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']
export const CONTACT_ROW_UNITS = 100
export const CALL_ROW_UNITS = 120
export const CALL_CHUNK_SIZE = 25
export const CALL_LOG_LIMIT = 100
/** groups are drawn from the start while fewer numbers than this come before them */
export const EAGER_NUMBERS = 15

/** Pixels of a length in design units (the screen, at most 480 px wide, is 750 units). */
export function unitsToPx(units: number, windowWidth: number): number {
  return (units * Math.min(windowWidth || 375, 480)) / 750
}

/** Scroll anchor of a letter group: "#" cannot stand in an anchor name. */
export function anchorOf(letter: string): string {
  return letter === '#' ? 'jing' : letter
}

export function searchText(raw: unknown): string {
  return String(raw ?? '').replace(/\s/g, '')
}

export function toPickerContacts(list: Contact[]): PickerContact[] {
  return list.map((c) => ({
    displayName: c.name ?? '',
    phoneNumbers: (c.phones ?? []).map((value) => ({ value: String(value ?? '') })),
  }))
}

/** The first calls of the log (newest first), as the picker keeps them. */
export function toCallEntries(list: CallLogEntry[], limit = CALL_LOG_LIMIT): CallEntry[] {
  return list.slice(0, limit).map((call) => ({
    xm: call.name ?? '',
    telphone: String(call.phone ?? ''),
    duration: String(call.duration ?? ''),
    date: String(call.date ?? ''),
    type: String(call.type ?? ''),
  }))
}

interface Prepared {
  /** the contact with every number that holds a digit, as a group shows it */
  whole: PickerContact
  numbers: { number: PhoneNumber; digits: TextForms }[]
  name: string
  /** worked out at the first search */
  nameForms?: TextForms
  letter: string
}

// what does not depend on the search is worked out once per address book read
const preparedLists = new WeakMap<PickerContact[], { pinyin: boolean; list: Prepared[] }>()

function prepare(list: PickerContact[]): Prepared[] {
  const withPinyin = pinyinUpper('张') !== '张'
  const known = preparedLists.get(list)
  if (known && known.pinyin === withPinyin) return known.list
  const prepared: Prepared[] = []
  for (const contact of list) {
    const numbers = contact.phoneNumbers
      .map((number) => ({ number, digits: textForms(filterInputPhone(number.value)) }))
      .filter((n) => n.digits.raw !== '')
    if (!numbers.length) continue
    const name = contact.displayName || numbers[0].number.value
    const initial = pinyinUpper(name).charAt(0).toUpperCase()
    const letter = initial >= 'A' && initial <= 'Z' ? initial : '#'
    const whole = { displayName: contact.displayName, phoneNumbers: numbers.map((n) => n.number), initial }
    prepared.push({ whole, numbers, name, letter })
  }
  preparedLists.set(list, { pinyin: withPinyin, list: prepared })
  return prepared
}

/** Letter groups of the contacts that pass the search, "A"…"Z" then "#", empty ones left out. */
export function groupContacts(list: PickerContact[], keyword: string, rowPx: number): ContactGroup[] {
  const buckets = new Map<string, PickerContact[]>(LETTERS.map((letter) => [letter, []]))
  const matches = formsMatcher(keyword)
  for (const entry of prepare(list)) {
    const { whole, numbers, letter } = entry
    if (!keyword || matches((entry.nameForms ??= textForms(entry.name)))) {
      buckets.get(letter)!.push(whole)
      continue
    }
    const kept = numbers.filter((n) => matches(n.digits))
    if (kept.length === numbers.length) buckets.get(letter)!.push(whole)
    else if (kept.length) buckets.get(letter)!.push({ ...whole, phoneNumbers: kept.map((n) => n.number) })
  }
  const groups: ContactGroup[] = []
  let before = 0
  for (const [name, arr] of buckets) {
    if (!arr.length) continue
    const count = arr.reduce((sum, c) => sum + c.phoneNumbers.length, 0)
    groups.push({ name, arr, isIntersecting: before <= EAGER_NUMBERS, height: count * rowPx })
    before += count
  }
  return groups
}

/** The calls that pass the search, in chunks of 25, each call its own row. */
export function chunkCalls(list: CallEntry[], keyword: string, rowPx: number): CallChunk[] {
  const kept = list.filter((call) => flagInKeword(keyword, { dishName: call.xm, codeBase: call.telphone }))
  const chunks: CallChunk[] = []
  for (let start = 0; start < kept.length; start += CALL_CHUNK_SIZE) {
    const index = chunks.length
    const arr = kept.slice(start, start + CALL_CHUNK_SIZE).map((call) => ({ ...call, index }))
    chunks.push({ index, arr, height: arr.length * rowPx })
  }
  return chunks
}

/** Converts the names ahead of the first search. */
export function warmContactSearch(list: PickerContact[]): void {
  for (const entry of prepare(list)) entry.nameForms ??= textForms(entry.name)
}

/** The active letter stays; without one it is the first group's. */
export function keepActiveName(current: string, groups: ContactGroup[]): string {
  return current || (groups[0]?.name ?? '')
}

/** The day of a call as "MM/DD". */
export function callDay(date: string): string {
  const ms = Number(date)
  return Number.isFinite(ms) && date !== '' ? dayjs(ms).format('MM/DD') : ''
}
