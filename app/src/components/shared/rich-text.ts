// Dialog and toast texts may carry simple markup; anything beyond plain formatting tags
// (scripts, handlers, links, pictures) is dropped so that a message cannot run code.
const ALLOWED = new Set([
  'b',
  'strong',
  'i',
  'em',
  'u',
  'br',
  'p',
  'div',
  'span',
  'font',
  'small',
  'sub',
  'sup',
])
/**
 * A letter must follow the bracket, so the `<` in `a < b` is no tag and is escaped as text.
 * matchAll throws without the `g` flag.
 */
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)\b([^>]*)>/g

/**
 * The lookahead skips what is already an entity, so `&nbsp;` stays as it is while a lone `&`
 * becomes `&amp;`.
 */
const escapeText = (text: string) =>
  text
    .replace(/&(?!#?\w+;)/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')

function attribute(attrs: string, name: string): string {
  // Only quoted values match, double quotes in group 1 and single in group 2; an unquoted one is
  // dropped.
  const match = new RegExp(`\\b${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`, 'i').exec(attrs)
  const value = match ? (match[1] ?? match[2]) : ''
  // One forbidden piece drops the whole attribute.
  if (!value || /url\s*\(|expression|javascript:|[<>"\\]/i.test(value)) return ''
  return ` ${name}="${value}"`
}

export function safeRichText(html: string | null | undefined): string {
  const source = html == null ? '' : String(html)
  let out = ''
  let last = 0
  for (const match of source.matchAll(TAG)) {
    out += escapeText(source.slice(last, match.index))
    // Moved on before the tag is judged, so that a dropped tag does not return as text in the next
    // slice.
    last = match.index + match[0].length
    const [, closing, name, attrs] = match
    const tag = name.toLowerCase()
    if (!ALLOWED.has(tag)) continue
    if (closing) {
      if (tag !== 'br') out += `</${tag}>`
      continue
    }
    out += `<${tag}${attribute(attrs, 'style')}${tag === 'font' ? attribute(attrs, 'color') : ''}>`
  }
  return out + escapeText(source.slice(last))
}
