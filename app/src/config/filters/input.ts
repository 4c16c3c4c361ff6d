/** Only the digits of the text, cut to the maximum length. */
export function filterInputPhone(value: unknown, max = 11): string {
  return String(value ?? '')
    .replace(/\D/g, '')
    .slice(0, max)
}
