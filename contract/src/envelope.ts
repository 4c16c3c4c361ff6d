/** Body of every backend answer. `code` may arrive as text holding an integer. */
export interface ApiEnvelope<T = any> {
  code?: number | string
  msg?: string
  data?: T
}

/** Failure payload that asks the app to go back one screen after `delay` ms. */
export interface FailureMetadata {
  metadata?: { delay?: number }
}

/** A page of records as the list operations answer it. */
export interface Page<T> {
  records: T[]
  total: number
  size: number
  current: number
  pages: number
}

export const CHANNEL_CODE = 'zelvora-app'
export const CHANNEL_NAME = 'ZelvoraAPP'
export const API_ROOT = '/principal-cashier'

/** The stream of board change notices, under the API root (Server-Sent Events, not an operation). */
export const LIVE_BOARD_PATH = '/live/board-changes'
export const AP_CODE_CASHIER = 'principal-cashier'
