/** "爽约N次" for a customer who stayed away from N reservations; nothing for none. */
export function noShowNote(customer: { noShowCount?: unknown } | null | undefined): string {
  const n = Number(customer?.noShowCount)
  return Number.isInteger(n) && n > 0 ? `爽约${n}次` : ''
}
