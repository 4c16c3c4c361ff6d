import type { OutputBundle, OutputChunk } from 'rolldown'
import type { HtmlTagDescriptor, Plugin } from 'vite'

/** The files a lazily loaded module needs before it runs: its chunk, its static imports and their CSS. */
export function filesOf(
  bundle: OutputBundle,
  moduleId: string,
  entry: string,
): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  // a screen cut into a chunk by hand is in that chunk without being its facade
  const start =
    chunks.find((c) => c.facadeModuleId?.endsWith(moduleId)) ??
    chunks.find((c) => c.moduleIds.some((id) => id.endsWith(moduleId)))
  if (!start) throw new Error(`no chunk for ${moduleId}`)
  const seen = new Set<string>()
  const visit = (file: string) => {
    if (seen.has(file) || file === entry) return
    seen.add(file)
    const chunk = bundle[file]
    if (chunk?.type === 'chunk') chunk.imports.forEach(visit)
  }
  visit(start.fileName)
  const js = [...seen]
  const css = js.flatMap((file) => [...((bundle[file] as OutputChunk).viteMetadata?.importedCss ?? [])])
  return { js, css: [...new Set(css)] }
}

/**
 * Starts the download of what every first screen needs with the page itself (`modulepreload`), instead
 * of after the entry has run and asked for it: the files all of `screens` share, and all the files of
 * the screens in `whole` (a phone that is not signed in starts there, and must not wait for its code
 * until the entry has run; the others pay a few kilobytes for it).
 */
export function preloadScreens(screens: string[], { whole = [] as string[] } = {}): Plugin {
  let base = '/'
  return {
    name: 'zelvora-preload-screens',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        const entry = ctx.chunk?.fileName
        if (!bundle || !entry || !screens.length) return []
        const sets = screens.map((id) => filesOf(bundle, id, entry))
        // what the entry imports itself the page already preloads: a second link fetches it again
        const ofEntry = new Set<string>()
        const visit = (file: string) => {
          const chunk = bundle[file]
          if (ofEntry.has(file) || chunk?.type !== 'chunk') return
          ofEntry.add(file)
          for (const css of chunk.viteMetadata?.importedCss ?? []) ofEntry.add(css)
          chunk.imports.forEach(visit)
        }
        visit(entry)
        const wholes = whole.map((id) => filesOf(bundle, id, entry))
        const shared = (pick: (f: { js: string[]; css: string[] }) => string[]) =>
          [
            ...new Set([
              ...pick(sets[0]).filter((file) => sets.every((set) => pick(set).includes(file))),
              ...wholes.flatMap(pick),
            ]),
          ].filter((file) => !ofEntry.has(file))
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs,
          injectTo: 'head',
        })
        return [
          // applied with the page, so the sheet is read while the scripts are still on their way and
          // the screen's import finds it in place; in cors mode, as the import would ask for it (a
          // link in another mode would be fetched twice)
          ...shared((f) => f.css).map((file) =>
            link({ rel: 'stylesheet', crossorigin: true, href: base + file }),
          ),
          ...shared((f) => f.js).map((file) =>
            link({ rel: 'modulepreload', crossorigin: true, href: base + file }),
          ),
        ]
      },
    },
  }
}
