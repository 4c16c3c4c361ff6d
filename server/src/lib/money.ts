/** Amounts come back as numbers from SQLite and as parsed numerics from pg; answers carry numbers. */
export const amount = (value: unknown): number => {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? Math.round(n * 100) / 100 : 0
}
