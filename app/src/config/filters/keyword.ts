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

function fullPinyin(fn: PinyinFn, value: string): string {
  return fn(value, { toneType: 'none', separator: '', nonZh: 'consecutive' }).toUpperCase()
}

function initials(fn: PinyinFn, value: string): string {
  return fn(value, { pattern: 'first', toneType: 'none', separator: '', nonZh: 'consecutive' }).toUpperCase()
}

/** Whether an item's name or codes match the keyword, by pinyin, initials or literally. */
export function flagInKeword(keyword: unknown, item: KeywordItem | null | undefined): boolean {
  const word = text(keyword)
  if (!word) return true
  const fields = [text(item?.dishName), text(item?.codeHelp), text(item?.codeBase)]
  if (CHINESE.test(word)) return fields.some((field) => field.includes(word))
  const fn = pinyin
  if (!fn) {
    // without the converter a Latin keyword can still match Latin text regardless of case
    const upper = word.toUpperCase()
    return fields.some((field) => field.includes(word) || field.toUpperCase().includes(upper))
  }
  const full = fullPinyin(fn, word)
  const first = initials(fn, word)
  return fields.some((field) => fullPinyin(fn, field).includes(full) || initials(fn, field).includes(first))
}
