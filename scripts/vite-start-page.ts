import { transformWithEsbuild, type IndexHtmlTransformContext, type Plugin } from 'vite'

// The page as the phone first gets it, before any of the app's code has run:
// - it carries the first screen's style sheet (the base styles and the start
//   screen's own) in place of a link to it, so the start screen's frame in the
//   page is drawn as soon as the page arrives;
// - a screen opened directly (or the role home a stored session is forwarded
//   to) fetches its files beside the app's code: the page's start-up script
//   then loads a small script that knows, for every screen, the files a visit
//   needs beyond the entry (the screen's chunk, its imports, their styles);
// - its own inline scripts are minified like the rest of the code.

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>

const STYLESHEET_LINK = /<link\b[^>]*\brel="stylesheet"[^>]*>/g
const HREF = /\bhref="([^"]+\.css)"/
// A relative address inside the sheet would point elsewhere once moved into the page.
const RELATIVE_URL = /url\(\s*(?!['"]?(?:[a-z][\w+.-]*:|\/|#))/i
const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g
const SCREEN = /[\\/]src[\\/]views[\\/](?:.*[\\/])?(\w+)\.vue$/
const STYLE_MODULE = /\.(css|less|sass|scss|styl|stylus|pcss|postcss|sss)(\?|$)/
/** Where the page's start-up script names the screens' script; the build fills it in. */
export const SCREEN_SCRIPT_MARK = "/* the screens' files */ ''"

/** The page with its own style sheets written into it. */
export function inlineStylesheets(html: string, bundle: Bundle | undefined): string {
  if (!bundle) return html
  return html.replace(STYLESHEET_LINK, (tag) => {
    const href = HREF.exec(tag)?.[1]
    const asset = href ? bundle[href.replace(/^\.?\//, '')] : undefined
    if (!asset || asset.type !== 'asset') return tag
    const css = String(asset.source)
    if (RELATIVE_URL.test(css) || css.includes('</style')) return tag
    return `<style>${css}</style>`
  })
}

/** The page with its inline classic scripts minified. */
export async function minifyInlineScripts(html: string): Promise<string> {
  let out = html
  for (const [tag, code] of html.matchAll(INLINE_SCRIPT)) {
    const { code: small } = await transformWithEsbuild(code, 'page.js', { minify: true, target: 'es2015', loader: 'js' })
    out = out.replace(tag, () => `<script>${small.trim()}</script>`)
  }
  return out
}

export interface ScreenFiles {
  /** File names, relative to the page. */
  files: string[]
  /** Each screen by its name in lower case (routes match regardless of case): places in `files`. */
  screens: Record<string, number[]>
}

/** For every screen chunk, the files a direct visit needs beyond those the entry brings. */
export function screenFiles(bundle: Bundle): ScreenFiles {
  const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []))
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  // A chunk of styles alone is dropped by the build once its sheet has gone to
  // the chunks that import it: its sheet and imports count, its file does not.
  const stylesOnly = (chunk: (typeof chunks)[number]) => {
    const ids = Object.keys(chunk.modules)
    return chunk.exports.length === 0 && ids.length > 0 && ids.every((id) => STYLE_MODULE.test(id))
  }
  const closure = (fileName: string, into = new Set<string>(), seen = new Set<string>()): Set<string> => {
    const chunk = byName.get(fileName)
    if (!chunk || seen.has(fileName)) return into
    seen.add(fileName)
    if (!stylesOnly(chunk)) into.add(fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css)
    for (const imported of chunk.imports) closure(imported, into, seen)
    return into
  }
  const loaded = new Set<string>()
  for (const chunk of chunks) if (chunk.isEntry) closure(chunk.fileName, loaded)

  const files: string[] = []
  const place = new Map<string, number>()
  const screens: Record<string, number[]> = {}
  for (const chunk of chunks) {
    // A chunk may hold several screens (a family of them): each needs the whole chunk.
    const names = [chunk.facadeModuleId, ...Object.keys(chunk.modules)].flatMap((id) => (id ? (SCREEN.exec(id)?.slice(1, 2) ?? []) : []))
    if (!names.length) continue
    const needed = [...closure(chunk.fileName)]
      .filter((file) => !loaded.has(file))
      .map((file) => {
        if (!place.has(file)) place.set(file, files.push(file) - 1)
        return place.get(file)!
      })
    for (const name of names) screens[name.toLowerCase()] = needed
  }
  return { files, screens }
}

/**
 * The script that fetches, beside the app's code, the files of the screen the
 * page opens on: the one its address names, else the home of a stored session
 * (the start screen forwards there; the roles' homes as in roleHome of
 * src/services/user.ts). Styles are fetched ahead, to be applied by the app.
 */
export function screenScript({ files, screens }: ScreenFiles, base: string): string {
  return `(function (files, screens) {
  var route = location.hash.replace(/^#\\/?/, '').replace(/[/?].*$/, '').toLowerCase()
  if (!route) {
    try {
      var user = localStorage.getItem('accessToken') && JSON.parse(localStorage.getItem('_user_info') || 'null')
      route = { reporter: 'reporterindex', invest: 'reporterindex', lawyer: 'lawyerindex', brand: 'brandindex' }[user && user.post] || ''
    } catch (error) {
      return
    }
  }
  var needed = screens[route] || []
  var probe = document.createElement('link')
  var modules = probe.relList && probe.relList.supports && probe.relList.supports('modulepreload')
  for (var i = 0; i < needed.length; i++) {
    var file = files[needed[i]]
    var link = document.createElement('link')
    var style = /\\.css$/.test(file)
    link.rel = style || !modules ? 'preload' : 'modulepreload'
    if (style) link.as = 'style'
    else if (!modules) link.as = 'script'
    link.crossOrigin = ''
    link.href = ${JSON.stringify(base)} + file
    document.head.appendChild(link)
  }
})(${JSON.stringify(files)}, ${JSON.stringify(screens)})
`
}

/** The page's start-up script with the screens' script named in it. */
export function withScreenScript(html: string, url: string): string {
  if (!html.includes(SCREEN_SCRIPT_MARK)) throw new Error(`index.html: the start-up script lost its mark ${SCREEN_SCRIPT_MARK}`)
  return html.replace(SCREEN_SCRIPT_MARK, () => JSON.stringify(url))
}

export function startPage(): Plugin {
  let base = './'
  let screensFile = ''
  return {
    name: 'start-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    // Runs before the page is written: the chunks and their names are final by now.
    async generateBundle(_, bundle) {
      const pagePath = base.endsWith('/') ? base : `${base}/`
      const { code } = await transformWithEsbuild(screenScript(screenFiles(bundle), pagePath), 'screens.js', { minify: true, target: 'es2015', loader: 'js' })
      screensFile = this.getFileName(this.emitFile({ type: 'asset', name: 'screens.js', source: code }))
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html, { bundle }) => {
        if (!bundle) return html
        if (!screensFile) throw new Error("the screens' script was not written before the page")
        const pagePath = base.endsWith('/') ? base : `${base}/`
        return minifyInlineScripts(withScreenScript(inlineStylesheets(html, bundle), pagePath + screensFile))
      },
    },
  }
}
