/** Requests of one kind from one address within the current window. */
export interface RequestQuotaTable {
  quotaKey: string
  windowStart: string
  used: number
}
