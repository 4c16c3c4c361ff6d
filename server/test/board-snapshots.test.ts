/*
 * Checks an in-memory store of built answers, keyed by a text and a version. Overlapping builds of
 * one key and version share a single result, which can be read back by identity afterwards. A
 * build at a newer version displaces the older one, and a rejected build leaves nothing to read.
 */
import { describe, expect, it } from 'vitest'
import { RawJson } from '../src/http/envelope'
import { BoardSnapshots } from '../src/lib/snapshots'

const answer = (text: string) => new RawJson(Buffer.from(text))

describe('board snapshots', () => {
  it('builds a board once for the requests that ask for it at the same time, and keeps it', async () => {
    const snapshots = new BoardSnapshots()
    const built: string[] = []
    // The comma expression notes the text before answering, so `built` shows which makers ran, not
    // which were handed over.
    const make = (text: string) => async () => (built.push(text), answer(text))
    const [a, b] = await Promise.all([
      snapshots.build('u|s|d', 3, make('a')),
      snapshots.build('u|s|d', 3, make('b')),
    ])
    expect(built).toEqual(['a'])
    expect(b).toBe(a)
    expect(snapshots.get('u|s|d', 3)).toBe(a)
    // a newer version is built afresh
    await snapshots.build('u|s|d', 4, make('c'))
    expect(built).toEqual(['a', 'c'])
    expect(snapshots.get('u|s|d', 3)).toBeUndefined()
  })

  it('keeps nothing of a build that failed, so the next request builds again', async () => {
    const snapshots = new BoardSnapshots()
    await expect(snapshots.build('k', 1, async () => Promise.reject(new Error('refused')))).rejects.toThrow(
      'refused',
    )
    expect(snapshots.get('k', 1)).toBeUndefined()
    const again = await snapshots.build('k', 1, async () => answer('ok'))
    expect(snapshots.get('k', 1)).toBe(again)
  })
})
