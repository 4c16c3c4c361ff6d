import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'

/** Icons Vant's own parts draw: search field, check marks, sheets' close marks, toasts, image preview. */
export const VANT_PART_ICONS = ['search', 'clear', 'success', 'fail', 'cross']

function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name)
    if (statSync(full).isDirectory()) yield* sources(full)
    else if (/\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts')) yield full
  }
}

/**
 * Every icon name the app's source uses: handed to `van-icon` (literal or in a conditional), written as
 * a `van-icon-<name>` class (plain elements that draw an icon without the component), and Vant's own.
 */
export function iconNamesUsed(srcDir: string): string[] {
  const names = new Set(VANT_PART_ICONS)
  for (const file of sources(srcDir)) {
    const text = readFileSync(file, 'utf8')
    for (const m of text.matchAll(/(?<![\w-])van-icon-([a-z0-9]+(?:-[a-z0-9]+)*)/g)) names.add(m[1])
    for (const tag of text.matchAll(/<van-icon\b([\s\S]*?)\/?>/g)) {
      for (const m of tag[1].matchAll(/(?<![:\w-])name="([a-z0-9-]+)"/g)) names.add(m[1])
      for (const m of tag[1].matchAll(/:name="([^"]*)"/g)) {
        // the results of a conditional, not the values it compares with
        const results = m[1].replace(/(?:[=!]==?)\s*'[^']*'|'[^']*'\s*(?:[=!]==?)/g, '')
        for (const lit of results.matchAll(/'([a-z0-9-]+)'/g)) names.add(lit[1])
      }
    }
  }
  return [...names].sort()
}

const HEADER = `/* Vant's icons as the few pictures the app draws, in place of its icon font: same box, same colour.
   Written by \`npx tsx app/build/extract-icons.mjs\` from the names the app and Vant's parts use;
   a test fails when a name is used without its picture. */`

/** The stylesheet that stands in for Vant's icon font, for the given names. */
export function iconStylesheet(names: string[]): string {
  const rules = names.map((n) => `.van-icon-${n}::before {\n  --van-icon-svg: url('./vant/${n}.svg');\n}`)
  return `${HEADER}
.van-icon {
  position: relative;
  display: inline-block;
  font-style: normal;
  font-weight: normal;
  font-size: inherit;
  line-height: 1;
  text-rendering: auto;
  -webkit-font-smoothing: antialiased;
}
.van-icon::before {
  display: inline-block;
}
.van-icon__image {
  display: block;
  width: 1em;
  height: 1em;
  object-fit: contain;
}
${names.map((n) => `.van-icon-${n}::before`).join(',\n')} {
  content: '';
  width: 1em;
  height: 1em;
  /* the font's em square reached 1/8 em below the baseline */
  vertical-align: -0.125em;
  background-color: currentColor;
  -webkit-mask: var(--van-icon-svg) center / contain no-repeat;
  mask: var(--van-icon-svg) center / contain no-repeat;
}
${rules.join('\n')}
`
}
