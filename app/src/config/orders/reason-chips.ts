const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The text after a chip is tapped: marking appends the name, unmarking removes every occurrence. */
export function toggleChipText(text: string, name: string, marked: boolean): string {
  if (!marked) {
    if (!text) return name
    return text.endsWith('，') ? text + name : `${text}，${name}`
  }
  if (!text.includes(name)) return text
  return text.replace(new RegExp(`${escape(name)}，?`, 'g'), '')
}

/** Names of the chips whose name occurs in the text. */
export const chipsInText = (text: string, names: readonly string[]) =>
  names.filter((name) => !!name && text.includes(name))

/** Chips six to a page. */
export function chipPages<T>(items: readonly T[], size = 6): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < items.length; i += size) pages.push(items.slice(i, i + size))
  return pages
}
