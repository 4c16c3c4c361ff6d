type PinyinFn = typeof import('pinyin-pro').pinyin

let pinyin: PinyinFn | null = null
let loading: Promise<void> | null = null

/** Loads the pinyin converter; until it is in, keywords match literally. */
export function loadPinyin(): Promise<void> {
  loading ??= import('pinyin-pro').then(
    (module) => {
      pinyin = module.pinyin
    },
    (error) => {
      loading = null
      throw error
    },
  )
  return loading
}

const CHINESE = /[\u3400-\u4DBF\u4E00-\u9FFF\uF900-\uFAFF]/

export interface KeywordItem {
  dishName?: unknown
  codeHelp?: unknown
  codeBase?: unknown
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

// a search runs over thousands of names on every keystroke: convert each text once
const CACHE_LIMIT = 50_000
const fullCache = new Map<string, string>()
const initialsCache = new Map<string, string>()

function cached(cache: Map<string, string>, value: string, convert: () => string): string {
  let result = cache.get(value)
  if (result === undefined) {
    if (cache.size >= CACHE_LIMIT) cache.clear()
    result = convert()
    cache.set(value, result)
  }
  return result
}

// the converter leaves printable ASCII (digits, Latin names) as it is
const ASCII = /^[ -~]*$/

function fullPinyin(fn: PinyinFn, value: string): string {
  if (ASCII.test(value)) return value.toUpperCase()
  return cached(fullCache, value, () =>
    fn(value, { toneType: 'none', separator: '', nonZh: 'consecutive' }).toUpperCase(),
  )
}

function initials(fn: PinyinFn, value: string): string {
  if (ASCII.test(value)) return value.toUpperCase()
  return cached(initialsCache, value, () =>
    fn(value, { pattern: 'first', toneType: 'none', separator: '', nonZh: 'consecutive' }).toUpperCase(),
  )
}

/** The text's full pinyin, upper-cased; the text itself upper-cased until the converter is in. */
export function pinyinUpper(value: string): string {
  return pinyin ? fullPinyin(pinyin, value) : value.toUpperCase()
}

/** A text as the keyword match reads it: as stored, its full pinyin and its initials, upper-cased. */
export interface TextForms {
  raw: string
  full: string
  first: string
}

/** The forms of a text with the converter as it stands; without it, the text upper-cased. */
export function textForms(value: string): TextForms {
  const fn = pinyin
  if (!fn) return { raw: value, full: value.toUpperCase(), first: value.toUpperCase() }
  return { raw: value, full: fullPinyin(fn, value), first: initials(fn, value) }
}

/** The keyword match of `flagInKeword` for one field, over forms worked out ahead. */
export function formsMatcher(keyword: unknown): (forms: TextForms) => boolean {
  const word = text(keyword)
  if (!word) return () => true
  // an empty field never holds a keyword that is not empty
  if (CHINESE.test(word)) return (forms) => forms.raw !== '' && forms.raw.includes(word)
  const fn = pinyin
  if (!fn) {
    // without the converter a Latin keyword can still match Latin text regardless of case
    const upper = word.toUpperCase()
    return (forms) => forms.raw !== '' && (forms.raw.includes(word) || forms.full.includes(upper))
  }
  const full = fullPinyin(fn, word)
  const first = initials(fn, word)
  return (forms) => forms.raw !== '' && (forms.full.includes(full) || forms.first.includes(first))
}

/** Whether an item's name or codes match the keyword, by pinyin, initials or literally. */
export function flagInKeword(keyword: unknown, item: KeywordItem | null | undefined): boolean {
  const matches = formsMatcher(keyword)
  return [item?.dishName, item?.codeHelp, item?.codeBase].some((field) => matches(textForms(text(field))))
}
