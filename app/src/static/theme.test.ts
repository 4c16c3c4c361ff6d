/*
 * Guards the colour rules of the styles by reading the source files as text. It collects the .vue
 * and .css files under the source folder except theme.css, then looks in them for colour literals
 * and for --zv- tokens that theme.css does not define.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = path.resolve(import.meta.dirname, '..')
const THEME = path.join(SRC, 'static', 'theme.css')
const theme = readFileSync(THEME, 'utf8')

// every screen and component source beside the theme, as written
const sources = Object.fromEntries(
  readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(vue|css)$/.test(file))
    .map((file) => path.join(SRC, file))
    .filter((file) => file !== THEME)
    .map((file) => ['/' + path.relative(SRC, file), readFileSync(file, 'utf8')]),
)

// a hex colour (not a fragment link such as href="#add"), or an rgb()/hsl() colour
const COLOUR = /(?<![\w&]|href="|url\()#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b|\b(?:rgba?|hsla?)\(/gi

/**
 * With the g flag match returns the whole matches, or null when there are none. A functional
 * colour is matched up to its bracket, so rgba(0, 0, 0, 0.1) is reported as "rgba(".
 */
function colourLiterals(source: string): string[] {
  return source.match(COLOUR) ?? []
}

/**
 * The colon after the name tells a definition from a use: "--zv-brand: red" counts,
 * "var(--zv-brand)" does not.
 */
const defined = new Set([...theme.matchAll(/(--zv-[\w-]+)\s*:/g)].map((m) => m[1]))

describe('theme tokens', () => {
  it.each([
    ['a hex colour in a rule', '.a { color: #E6393F; }', ['#E6393F']],
    ['a short hex colour in a prop', '<van-icon color="#bbb" />', ['#bbb']],
    ['an rgba shadow', 'box-shadow: 0 1px 2px rgba(0, 0, 0, 0.1);', ['rgba(']],
    ['a space-separated rgb', 'background: rgb(0 0 0 / 60%);', ['rgb(']],
    ['tokens only', '.a { color: var(--zv-brand); background: var(--zv-gray-4); }', []],
    ['a fragment link', '<a href="#add">x</a> <use href="#fab" />', []],
    ['an entity', '<p>&#123;</p>', []],
  ])('finds colour literals: %s', (_name, source, found) => {
    expect(colourLiterals(source)).toEqual(found)
  })

  // If the walk found no files, the two tests after this one would pass without checking anything.
  it('finds the sources it guards', () => {
    expect(Object.keys(sources)).toContain('/App.vue')
    expect(Object.keys(sources)).toContain('/pages/login/components/login-form.css')
  })

  it('no screen or component writes a colour literal: colours come from theme.css', () => {
    const offenders = Object.entries(sources)
      .map(([file, source]) => [file, colourLiterals(source)] as const)
      .filter(([, found]) => found.length > 0)
    // Comparing with an empty list makes a failure print each file with its literals.
    expect(offenders).toEqual([])
  })

  it('every --zv- token a source reads is defined in theme.css', () => {
    // The name is taken up to the first character outside it, so a var() with a fallback value is
    // checked too.
    const missing = Object.entries(sources).flatMap(([file, source]) =>
      [...source.matchAll(/var\((--zv-[\w-]+)/g)]
        .map((m) => m[1])
        .filter((t) => !defined.has(t))
        .map((t) => `${file}: ${t}`),
    )
    expect(missing).toEqual([])
  })
})
