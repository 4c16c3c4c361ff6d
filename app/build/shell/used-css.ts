// The rules of the app's style sheets that a piece of markup uses, to be inlined with it: the page
// draws that markup before any sheet has arrived.
import postcss, { type AtRule, type ChildNode, type Container, type Declaration, type Rule } from 'postcss'
import { Window } from 'happy-dom'

// what the markup's state does not show yet (pointer, focus) or what belongs to a part of an element
const STATEFUL =
  /::?(?:before|after|placeholder|selection|marker|-webkit-[\w-]+|-moz-[\w-]+)|:(?:hover|active|focus|focus-visible|focus-within|visited|link)\b/g

/** Whether `selector` picks anything in `doc`; one the parser cannot read is kept. */
function matches(doc: Document, selector: string): boolean {
  const plain = selector.replace(STATEFUL, '').trim() || '*'
  try {
    return doc.querySelector(plain) !== null
  } catch {
    return true
  }
}

const VAR_USE = /var\(\s*(--[\w-]+)/g
const usesOf = (text: string) => [...text.matchAll(VAR_USE)].map((m) => m[1])

/**
 * The rules of `css` that apply to `html` (or to any of `variants`, the same markup in the other
 * states the shell can show), in their order, with the custom properties and keyframes they use.
 */
export function usedCss(css: string, html: string, variants: string[] = []): string {
  const window = new Window()
  const doc = window.document as unknown as Document
  doc.body.innerHTML = [html, ...variants].map((h) => `<div>${h}</div>`).join('')
  const root = postcss.parse(css)

  const prune = (container: Container) => {
    container.each((node: ChildNode) => {
      if (node.type === 'comment') return void node.remove()
      if (node.type === 'rule') {
        const rule = node as Rule
        const kept = rule.selectors.filter((s) => matches(doc, s))
        if (!kept.length) rule.remove()
        else rule.selectors = kept
        return
      }
      if (node.type === 'atrule') {
        const at = node as AtRule
        if (/^(media|supports|layer|container)$/.test(at.name) && at.nodes) {
          prune(at)
          if (!at.nodes.length) at.remove()
        }
      }
    })
  }
  prune(root)

  // custom properties: only those a kept declaration or the markup's own styles reach, step by step
  const styles = [...doc.querySelectorAll('[style]')].map((el) => el.getAttribute('style') ?? '')
  const wanted = new Set(styles.flatMap(usesOf))
  const defs = new Map<string, Declaration[]>()
  const animations = new Set<string>()
  root.walkDecls((decl) => {
    if (decl.parent?.type === 'atrule') return
    if (decl.prop.startsWith('--')) {
      defs.set(decl.prop, [...(defs.get(decl.prop) ?? []), decl])
      return
    }
    usesOf(decl.value).forEach((name) => wanted.add(name))
    if (/^animation(-name)?$/.test(decl.prop))
      for (const word of decl.value.split(/[\s,]+/)) animations.add(word)
  })
  const queue = [...wanted]
  while (queue.length) {
    for (const decl of defs.get(queue.pop()!) ?? [])
      for (const name of usesOf(decl.value)) {
        if (wanted.has(name)) continue
        wanted.add(name)
        queue.push(name)
      }
  }
  for (const [name, decls] of defs) if (!wanted.has(name)) decls.forEach((d) => d.remove())
  root.walkAtRules(/keyframes$/, (at) => {
    if (!animations.has(at.params)) at.remove()
  })
  root.walkRules((rule) => {
    if (!rule.nodes.length) rule.remove()
  })
  window.close()
  return minify(root.toString())
}

/** Each line break with its indent as one space (a CSS string holds no line break). */
const minify = (css: string) => css.replace(/\s*\n\s*/g, ' ').trim()
