const MOBILE_LENGTH = 11
// "+86", "0086" or "86" in front of a mainland mobile number
const COUNTRY_PREFIX = /^(?:00)?86(?=1\d{10}$)/

/**
 * Only the digits of the text, cut to the maximum length. Cut to a mobile number's length, a
 * leading country code 86 goes first, or "+86 138…" would become "86" and nine digits.
 */
export function filterInputPhone(value: unknown, max = MOBILE_LENGTH): string {
  const digits = String(value ?? '').replace(/\D/g, '')
  return (max === MOBILE_LENGTH ? digits.replace(COUNTRY_PREFIX, '') : digits).slice(0, max)
}

// "+" or "00", then what has been typed of the country code 86 so far
const TYPED_PREFIX = /^\s*(\+|00)\s*(8(?:\s*6)?)?/

/**
 * A phone field typed key by key. The number is what `filterInputPhone` keeps; while the text
 * starts with "+" or "00" the field shows that prefix and the country code apart, so the cut to
 * 11 digits counts only the digits after "+86" and the code is not taken for the number's start.
 */
export function typedPhone(text: string): { shown: string; phone: string } {
  const prefix = TYPED_PREFIX.exec(text)
  if (!prefix) {
    const digits = text.replace(/\D/g, '')
    // a mobile number never starts with 86: room for the code and the 11 digits after it
    const shown = digits.startsWith('86')
      ? digits.slice(0, MOBILE_LENGTH + 2)
      : digits.slice(0, MOBILE_LENGTH)
    return { shown, phone: filterInputPhone(shown) }
  }
  const code = (prefix[2] ?? '').replace(/\s/g, '')
  const rest = text.slice(prefix[0].length).replace(/\D/g, '')
  if (code !== '86') {
    // "+" alone or "+8" so far: wait for the code; any other code is not ours, keep the digits
    if (rest) return typedPhone(code + rest)
    return { shown: prefix[1] + code, phone: '' }
  }
  const phone = rest.slice(0, MOBILE_LENGTH)
  return { shown: `${prefix[1]}86${phone ? ` ${phone}` : ''}`, phone }
}
