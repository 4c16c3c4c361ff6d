/** The phone number as shown to the operator: masked unless it is the operator's own. */
export function maskPhone(
  phone: string | number | null | undefined,
  ownPhone?: string | number | null,
): string {
  const text = phone == null ? '' : String(phone)
  if (!text) return '--'
  if (ownPhone != null && ownPhone !== '' && text === String(ownPhone)) return text
  if (text.length >= 7) return `${text.slice(0, 3)}****${text.slice(-4)}`
  return text.padEnd(11, '*')
}
