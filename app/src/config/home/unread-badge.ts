/** Text of the unread badge over the message icon; empty when there is nothing to show. */
export function unreadBadge(unread: unknown): string {
  const count = Number(unread)
  if (!Number.isFinite(count) || count <= 0) return ''
  return count > 99 ? '99+' : String(count)
}
