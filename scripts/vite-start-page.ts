import type { IndexHtmlTransformContext, Plugin } from 'vite'

// The start screen's frame is drawn from the page itself, before any script
// has run: the page carries the first screen's style sheet (the base styles and
// the start screen's own) in place of a link to it, so nothing but the page
// stands between the request and the first paint.
const STYLESHEET_LINK = /<link\b[^>]*\brel="stylesheet"[^>]*>/g
const HREF = /\bhref="([^"]+\.css)"/
// A relative address inside the sheet would point elsewhere once moved into the page.
const RELATIVE_URL = /url\(\s*(?!['"]?(?:[a-z][\w+.-]*:|\/|#))/i

/** The page with its own style sheets written into it. */
export function inlineStylesheets(html: string, bundle: IndexHtmlTransformContext['bundle']): string {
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

export function startPage(): Plugin {
  return {
    name: 'start-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => inlineStylesheets(html, context.bundle),
    },
  }
}
