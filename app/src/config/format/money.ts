/** An amount as shown anywhere in the app: two decimals, "0.00" when missing or not a number. */
export function money(value: unknown): string {
  const n = typeof value === 'string' ? Number(value.trim()) : Number(value)
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? '0.00' : n.toFixed(2)
}
