/** Storage keys that "清理缓存" removes outright. */
export const CACHE_KEYS = ['configInfo', 'dishList', 'cateList', 'cartList', 'boardInfo'] as const

// one cart per pair of whole numbers, e.g. "cartList[3][12]"
const CART_PAIR_KEY = /^cartList\[\d+\]\[\d+\]$/

export function isCartPairKey(key: string): boolean {
  return CART_PAIR_KEY.test(key)
}

export interface CacheStorage {
  keys(): string[]
  remove(key: string): void
}

/**
 * Removes the local caches. The board payload of the state is reset between the two
 * removal steps, so a stored "boardInfo" ends up as the empty record the state now holds.
 */
export function clearLocalCaches(storage: CacheStorage, resetBoardInfo: () => void): void {
  for (const key of CACHE_KEYS) storage.remove(key)
  resetBoardInfo()
  for (const key of storage.keys()) if (isCartPairKey(key)) storage.remove(key)
}
