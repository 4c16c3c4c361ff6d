/*
 * Makes random 256-bit tokens in URL-safe text, and SHA-256 hex digests.
 */
import { hash, randomBytes } from 'node:crypto'

export const newToken = () => randomBytes(32).toString('base64url')
export const hashToken = (token: string) => hash('sha256', token, 'hex')
