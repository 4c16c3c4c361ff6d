/**
 * Derivation of a freshly loaded booking board before it is kept as boardInfo.
 * The table-state derivation (initDataBoard in config/filters) is run from here; until it
 * is available the payload is kept as delivered and each screen derives it again.
 */
export function deriveStoredBoard<T>(data: T): T {
  return data
}
