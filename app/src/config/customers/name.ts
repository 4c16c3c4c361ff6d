/** The guest name with every character after the first masked; a name beginning with a blank is kept. */
export function getCustomerName(
  record: { customerName?: string | null } | null | undefined,
  fallback = '--',
): string {
  const name = record?.customerName
  if (typeof name !== 'string' || !name) return fallback
  const [first, ...rest] = Array.from(name)
  if (!first.trim()) return name
  return first + '*'.repeat(rest.length)
}
