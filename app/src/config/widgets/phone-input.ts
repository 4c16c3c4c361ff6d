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
