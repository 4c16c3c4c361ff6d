import { createHmac, hash, randomBytes, randomFillSync } from 'node:crypto'
import { linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { FastifyRequest } from 'fastify'
import type { DbOrTrx } from '../db/database'
import type { Settings } from '../settings'

/**
 * A guest link's token is the keyed hash of a random part kept with the order. The store keeps the
 * random part and the token's hash, never the token: without the server's key a copy of the store
 * opens no link, while the server can still show an order's link whenever it is asked for.
 */
export interface GuestLinks {
  /** a fresh token for a new order: the columns to store with it */
  mint(): { guestTokenNonce: string; guestTokenHash: string }
  tokenOf(nonce: string): string
  hashOf(token: string): string
}

// one call, not a Hash object: a booking hashes its guest's token
export const hashGuestToken = (token: string) => hash('sha256', token, 'hex')

const NONCE_BYTES = 16
// drawn from a block of random bytes filled at once: a call to the system's generator for every
// booking cost more than the rest of its link; no two nonces share a byte
const randomBlock = Buffer.alloc(NONCE_BYTES * 256)
let drawn = randomBlock.length
function freshNonce(): string {
  if (drawn === randomBlock.length) {
    randomFillSync(randomBlock)
    drawn = 0
  }
  const nonce = randomBlock.toString('base64url', drawn, drawn + NONCE_BYTES)
  drawn += NONCE_BYTES
  return nonce
}

export function guestLinks(key: string): GuestLinks {
  // the key as bytes once, not converted again for every token
  const keyBytes = Buffer.from(key)
  const tokenOf = (nonce: string) => createHmac('sha256', keyBytes).update(nonce).digest('base64url')
  return {
    mint() {
      const nonce = freshNonce()
      return { guestTokenNonce: nonce, guestTokenHash: hashGuestToken(tokenOf(nonce)) }
    },
    tokenOf,
    hashOf: hashGuestToken,
  }
}

/**
 * The key from the settings, else the one kept in the data folder, made on first use. The file is
 * created whole under another name and linked into place, so servers starting together agree on one.
 */
export function guestLinkKey(settings: Settings): string {
  if (settings.guestLinkKey) return settings.guestLinkKey
  const file = settings.guestLinkKeyFile
  try {
    return readFileSync(file, 'utf8').trim()
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error
  }
  mkdirSync(path.dirname(file), { recursive: true })
  const draft = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`
  writeFileSync(draft, randomBytes(32).toString('base64url'), { mode: 0o600 })
  try {
    linkSync(draft, file)
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
  } finally {
    unlinkSync(draft)
  }
  return readFileSync(file, 'utf8').trim()
}

/** Where guests reach this server: the configured origin, else the one the request came to. */
export function originOf(settings: Settings, req: FastifyRequest): string {
  return settings.publicOrigin || `${req.protocol}://${req.host}`
}

/** The order's link; an order from before guest links gets its token now. */
export async function guestLinkOf(
  db: DbOrTrx,
  links: GuestLinks,
  origin: string,
  orderId: number,
): Promise<string> {
  const row = await db
    .selectFrom('bookOrder')
    .select('guestTokenNonce')
    .where('id', '=', orderId)
    .executeTakeFirst()
  let nonce = row?.guestTokenNonce
  if (!nonce) {
    await db
      .updateTable('bookOrder')
      .set(links.mint())
      .where('id', '=', orderId)
      .where('guestTokenNonce', 'is', null)
      .execute()
    const again = await db
      .selectFrom('bookOrder')
      .select('guestTokenNonce')
      .where('id', '=', orderId)
      .executeTakeFirstOrThrow()
    nonce = again.guestTokenNonce!
  }
  return `${origin}/g/${links.tokenOf(nonce)}`
}

const bySettings = new WeakMap<Settings, GuestLinks>()

/** The guest links of a server, made once from its settings. */
export function linksFor(settings: Settings): GuestLinks {
  let links = bySettings.get(settings)
  if (!links) bySettings.set(settings, (links = guestLinks(guestLinkKey(settings))))
  return links
}
