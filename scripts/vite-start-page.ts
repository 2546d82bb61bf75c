import { transformWithEsbuild, type IndexHtmlTransformContext, type Plugin } from 'vite'

// The page as the phone first gets it, before any of the app's code has run:
// it carries the first screen's style sheet (the base styles and the start
// screen's own) in place of a link to it, so the start screen's frame in the
// page is drawn as soon as the page arrives; and its own small start-up script
// is minified like the rest of the code.

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>

const STYLESHEET_LINK = /<link\b[^>]*\brel="stylesheet"[^>]*>/g
const HREF = /\bhref="([^"]+\.css)"/
// A relative address inside the sheet would point elsewhere once moved into the page.
const RELATIVE_URL = /url\(\s*(?!['"]?(?:[a-z][\w+.-]*:|\/|#))/i
const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g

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

export function startPage(): Plugin {
  return {
    name: 'start-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => minifyInlineScripts(inlineStylesheets(html, bundle)),
    },
  }
}
