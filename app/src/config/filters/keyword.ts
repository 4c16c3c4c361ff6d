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

type Matcher = (item: KeywordItem | null | undefined) => boolean

/** The keyword match of `flagInKeword`, with the keyword's own forms worked out once for many items. */
export function keywordMatcher(keyword: unknown): Matcher {
  const word = text(keyword)
  if (!word) return () => true
  let field: (value: string) => boolean
  const fn = pinyin
  if (CHINESE.test(word)) field = (value) => value.includes(word)
  else if (!fn) {
    // without the converter a Latin keyword can still match Latin text regardless of case
    const upper = word.toUpperCase()
    field = (value) => value.includes(word) || value.toUpperCase().includes(upper)
  } else {
    const full = fullPinyin(fn, word)
    const first = initials(fn, word)
    field = (value) => fullPinyin(fn, value).includes(full) || initials(fn, value).includes(first)
  }
  // an empty field never holds a keyword that is not empty
  const test = (value: unknown) => {
    const textValue = text(value)
    return textValue !== '' && field(textValue)
  }
  return (item) => test(item?.dishName) || test(item?.codeHelp) || test(item?.codeBase)
}

/** Converts the texts ahead, so that the first search over them does not pay for it. */
export function warmPinyin(texts: string[]): void {
  const fn = pinyin
  if (!fn) return
  for (const value of texts) {
    fullPinyin(fn, value)
    initials(fn, value)
  }
}

/** Whether an item's name or codes match the keyword, by pinyin, initials or literally. */
export function flagInKeword(keyword: unknown, item: KeywordItem | null | undefined): boolean {
  return keywordMatcher(keyword)(item)
}
