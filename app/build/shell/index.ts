// Build step: the login screen drawn by the page itself. The real login component is rendered to
// markup on the server side of a Vite build, and written into index.html inside #app with the rules of
// the app's style sheets that markup uses; a small script decides before the first paint whether it
// shows. The app then starts beside it and takes its place (src/platform/web/first-shell.ts).
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import path from 'node:path'
import { Window } from 'happy-dom'
import { build, type InlineConfig, type Plugin } from 'vite'
import { bootScript, LOGIN_SHELL, type BootConfig, type Toggle } from './boot.ts'
import { usedCss } from './used-css.ts'

/** the shell's script among the build's files */
export const SHELL_SCRIPT = /^assets\/first-shell-[\w-]+\.js$/

const RENDER_ENTRY = path.join(import.meta.dirname, 'render-entry.ts')

export interface ShellRender {
  /** the plugins and resolution of the app's own build, made afresh for the server-side build */
  plugins: () => InlineConfig['plugins']
  resolve: InlineConfig['resolve']
  /** as in the app's build, so pictures come out as the same addresses */
  assetsInlineLimit: NonNullable<InlineConfig['build']>['assetsInlineLimit']
}

/**
 * The app as start-up leaves a bound, signed-out phone, as markup for each of `platforms` (its frame
 * differs by platform; a phone's browser reports no status bar): the real start-up and components,
 * rendered in Node.
 */
export async function renderLoginMarkup(
  root: string,
  render: ShellRender,
  platforms: readonly string[] = LOGIN_SHELL.platforms,
): Promise<Record<string, string>> {
  // under the app's own folder: loaders (the test runner's among them) take modules from there
  const cache = path.join(root, 'node_modules', '.cache')
  mkdirSync(cache, { recursive: true })
  const outDir = mkdtempSync(path.join(cache, 'zelvora-shell-'))
  try {
    const built = await build({
      configFile: false,
      root,
      logLevel: 'warn',
      plugins: render.plugins(),
      resolve: render.resolve,
      ssr: { noExternal: true },
      build: {
        ssr: RENDER_ENTRY,
        outDir,
        emptyOutDir: true,
        target: 'node20',
        minify: false,
        copyPublicDir: false,
        assetsInlineLimit: render.assetsInlineLimit,
      },
    })
    const chunks = (Array.isArray(built) ? built : [built]).flatMap((b) => ('output' in b ? b.output : []))
    const file = chunks.find((c) => c.type === 'chunk' && c.isEntry)?.fileName
    if (!file) throw new Error('the server-side build of the login gave no entry')
    const entry = path.join(outDir, file)
    type Render = (system: { platform: string; statusBarHeight: number }) => Promise<string>
    const out: Record<string, string> = {}
    for (const platform of platforms) {
      // a fresh copy of the app for each drawing, as each phone starts one (counters from 1)
      const { renderLogin } = (await import(`${entry}?${platform}`)) as { renderLogin: Render }
      const html = await renderLogin({ platform, statusBarHeight: 0 })
      // Vue's fragment and placeholder comments: nothing the browser draws
      out[platform] = html.replace(/<!--[\s\S]*?-->/g, '')
    }
    return out
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

/** The markup in the other states the shell's script can put it in: the agreement ticked, the
 * password shown, the button filled. Their rules must be inlined too. */
export function shellVariants(markup: string, cfg: BootConfig = LOGIN_SHELL): string[] {
  const window = new Window()
  const doc = window.document as unknown as Document
  doc.body.innerHTML = markup
  const turnOn = (el: Element | null, t: Toggle) => {
    el?.classList.remove(...t.off)
    el?.classList.add(...t.on)
  }
  turnOn(doc.querySelector(`${cfg.tick.trigger} ${cfg.tick.icon}`), cfg.tick)
  turnOn(doc.querySelector(cfg.eye.trigger), cfg.eye)
  doc.querySelector(cfg.submit)?.classList.remove(cfg.offClass)
  const out = doc.body.innerHTML
  window.close()
  return [out]
}

const SHEET = /<link rel="stylesheet"[^>]*?href="([^"]+)"[^>]*>\s*/g

/**
 * The page with the shell in #app (as drawn on the first of the platforms; another platform's, where
 * it differs, in a template its script puts in place), its rules in the head and its script after it.
 * The style sheets move below the shell: in the head they would hold its first paint until they had
 * arrived, while below it they still come before the app's scripts run.
 */
export function placeShell(
  html: string,
  shell: { markup: Record<string, string>; css: string; script: string },
  cfg: BootConfig = LOGIN_SHELL,
): string {
  const attr = cfg.attr
  const [first, ...others] = cfg.platforms
  const markup = shell.markup[first]
  // one template for every platform drawn alike, but unlike the first
  const alike = new Map<string, string[]>()
  for (const p of others) {
    const drawn = shell.markup[p]
    if (drawn !== undefined && drawn !== markup) alike.set(drawn, [...(alike.get(drawn) ?? []), p])
  }
  const templates = [...alike]
    .map(([drawn, names]) => `<template ${cfg.platformAttr}="${names.join(' ')}">${drawn}</template>\n`)
    .join('')
  const app = '<div id="app"></div>'
  if (!html.includes(app)) throw new Error('index.html has no empty <div id="app"></div> for the shell')
  const sheets = [...html.matchAll(SHEET)].map((m) => m[0].trim())
  const style = `<style id="${cfg.rulesId}">[${attr}=wait]{display:none}${shell.css}</style>`
  // asked for first: on a slow network the page's first paint waits for this file alone, and behind
  // the app's scripts it would wait for a free connection and its share of the bandwidth
  const early = `<link rel="preload" as="script" fetchpriority="high" href="${shell.script}">`
  return (
    html
      .replace(SHEET, '')
      .replace(/<head>\s*(<meta charset="[^"]*"\s*\/?>)?/i, (head) => `${head}\n    ${early}`)
      // (given as functions: a "$" in the markup or the rules is no replacement pattern)
      .replace('</head>', () => `${style}\n</head>`)
      .replace(
        app,
        () =>
          `<div id="app" ${attr}="wait">${markup}</div>\n${templates}` +
          `<script src="${shell.script}"></script>\n${sheets.join('\n')}`,
      )
  )
}

/** The sheets the page links, in their order, as the build wrote them. */
export function linkedSheets(html: string, base: string): string[] {
  return [...html.matchAll(SHEET)].map((m) => m[1].slice(base.length))
}

export function firstShell(render: ShellRender): Plugin {
  const source = bootScript()
  const digest = createHash('sha256').update(source).digest('base64url').slice(0, 8)
  const script = `assets/first-shell-${digest}.js`
  let root = ''
  let base = '/'
  return {
    name: 'zelvora-first-shell',
    apply: (_config, env) => env.command === 'build' && !env.isSsrBuild,
    configResolved(config) {
      root = config.root
      base = config.base
    },
    buildStart() {
      this.emitFile({ type: 'asset', fileName: script, source })
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const markup = await renderLoginMarkup(root, render)
        const all = Object.values(markup)
        const css = linkedSheets(html, base)
          .map((file) => {
            const sheet = bundle[file]
            if (sheet?.type !== 'asset') throw new Error(`the page links ${file}, which the build lacks`)
            return String(sheet.source)
          })
          .join('\n')
        for (const [, url] of all.join('').matchAll(/\s(?:src|href)="([^"]+)"/g))
          if (url.startsWith(base + 'assets/') && !bundle[url.slice(base.length)])
            throw new Error(`the shell draws ${url}, which the build lacks`)
        return placeShell(html, {
          markup,
          css: usedCss(css, all[0], [...all.slice(1), ...all.flatMap((m) => shellVariants(m))]),
          script: base + script,
        })
      },
    },
  }
}
