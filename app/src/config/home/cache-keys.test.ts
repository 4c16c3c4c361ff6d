/*
 * Checks which storage keys the cache clearing removes, running it against a Map-backed storage
 * kept in memory.
 */
import { describe, expect, it } from 'vitest'
import { clearLocalCaches, isCartPairKey } from './cache-keys'

function memoryStorage(initial: Record<string, unknown>) {
  const data = new Map(Object.entries(initial))
  return {
    data,
    // Copies the keys into an array, so removing entries during the loop does not disturb the
    // iteration.
    keys: () => [...data.keys()],
    remove: (key: string) => void data.delete(key),
  }
}

describe('isCartPairKey', () => {
  it.each([
    ['cartList[1][2]', true],
    ['cartList[10][230]', true],
    ['cartList', false],
    ['cartList[1]', false],
    ['cartList[1][2][3]', false],
    ['cartListx[1][2]', false],
    ['cartList[a][2]', false],
    ['cartList[][2]', false],
    ['xcartList[1][2]', false],
  ])('%s -> %s', (key, removed) => {
    expect(isCartPairKey(key)).toBe(removed)
  })
})

describe('clearLocalCaches', () => {
  it('removes the cache keys and per-cart keys and keeps the rest', () => {
    const storage = memoryStorage({
      token: 'abc',
      info: { username: 'u' },
      configInfo: [{ key: 'onlyShowStatus1' }],
      boardInfo: { pageData: {} },
      dishList: [1],
      cateList: [2],
      cartList: [3],
      'cartList[1][2]': [4],
      'cartList[1]': [5],
      'cartListx[1][2]': [6],
    })
    // The reset writes boardInfo back after the fixed keys are gone, so an empty record survives.
    // Were it called before that removal, the key would be missing from the expected result.
    clearLocalCaches(storage, () => storage.data.set('boardInfo', {}))
    expect(Object.fromEntries(storage.data)).toEqual({
      token: 'abc',
      info: { username: 'u' },
      boardInfo: {},
      'cartList[1]': [5],
      'cartListx[1][2]': [6],
    })
  })
})
