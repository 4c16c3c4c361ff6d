import { pinyin } from 'pinyin-pro'

/** Capital initial of a surname ("陈" → "C"), used by the order list's letter filter. */
export function nameInitial(name: string): string | null {
  const first = name.trim().charAt(0)
  if (!first) return null
  const letter = /[a-z]/i.test(first)
    ? first
    : pinyin(first, { pattern: 'first', toneType: 'none', surname: 'head' })
  const upper = letter.charAt(0).toUpperCase()
  return /[A-Z]/.test(upper) ? upper : null
}
