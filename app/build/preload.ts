import type { OutputBundle, OutputChunk } from 'rolldown'
import type { HtmlTagDescriptor, Plugin } from 'vite'

/** The files a lazily loaded module needs before it runs: its chunk, its static imports and their CSS. */
export function filesOf(
  bundle: OutputBundle,
  moduleId: string,
  entry: string,
): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const start = chunks.find((c) => c.facadeModuleId?.endsWith(moduleId))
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
 * Starts the download of the first screens with the page itself (`modulepreload`), instead of after
 * the entry has run and asked for them.
 */
export function preloadScreens(modules: string[]): Plugin {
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
        if (!bundle || !entry) return []
        const tags: HtmlTagDescriptor[] = []
        const seen = new Set<string>()
        for (const id of modules) {
          const { js, css } = filesOf(bundle, id, entry)
          for (const file of css.filter((f) => !seen.has(f))) {
            seen.add(file)
            tags.push({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', href: base + file },
              injectTo: 'head',
            })
          }
          for (const file of js.filter((f) => !seen.has(f))) {
            seen.add(file)
            tags.push({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
              injectTo: 'head',
            })
          }
        }
        return tags
      },
    },
  }
}
