// Text filters of the number field: they run on every keystroke and give the text to show.

export interface DecimalLimits {
  min: number
  max: number
  decimalLen: number
}

export interface WholeLimits {
  min: number
  max: number
}

export function filterDecimalText(input: string, { min, max, decimalLen }: DecimalLimits): string {
  // the keyboard has digits and a point only; a pasted text may carry anything else
  let text = String(input ?? '').replace(/[^\d.]/g, '')
  // kept as typed so that an amount below 1 can be entered
  if (text === '0.0' || text === '') return text

  const point = text.indexOf('.')
  if (point >= 0) {
    const decimals = text
      .slice(point + 1)
      .replace(/\./g, '')
      .slice(0, decimalLen)
    text = `${text.slice(0, point)}.${decimals}`
  }
  if (text.startsWith('.')) text = `0${text}`
  if (text === '00') text = '0'

  const maxText = String(max)
  if (Number(text) >= max) {
    text = text.slice(0, maxText.length)
    if (Number(text) >= max) text = maxText
  }
  if (Number(text) <= min) text = String(min)
  if (text.startsWith('0') && !text.includes('.') && Number(text) !== 0) text = String(Number(text))
  return text
}

export function filterWholeText(input: string, { min, max }: WholeLimits): string {
  let text = String(input ?? '')
  const maxText = String(max)
  const point = text.indexOf('.')
  if (point >= 0) {
    const before = text.slice(0, point)
    const joined = before + text.slice(point + 1)
    text = joined >= maxText ? before : joined
  }
  if (text === '') return ''

  const digits = /^\d*/.exec(text.slice(0, maxText.length))?.[0] ?? ''
  if (digits === '') return '1'
  const value = Number(digits)
  if (value >= max) return maxText
  if (value < min) return String(min)
  return String(value)
}

/** The value reported to the parent: a number, or the empty text for an empty field. */
export function numberOfText(text: string): number | '' {
  return text === '' ? '' : Number(text)
}
