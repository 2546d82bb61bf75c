import DOMPurify from 'dompurify'

// Server HTML is shown as formatted text only: markup and inline formatting
// stay; scripts, frames, embedded objects, forms, styles that fetch anything or
// move the text out of its box, event attributes and script URLs go. The box
// that shows it confines it as well (see TmsgText).
const FORBID_TAGS = ['script', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'svg', 'math']
const LOADING_STYLE = /url\s*\(|@import|expression\s*\(|behavior\s*:|-moz-binding/i
// Styles that take server text out of its place in the page, over the app: positioning, stacking, moving and
// scaling. Negative margins pull it over what stands before it.
const ESCAPING_STYLE = /^(position|inset(-.*)?|top|right|bottom|left|z-index|transform(-.*)?|translate|rotate|scale|zoom|offset(-.*)?)$/
const MARGIN = /^margin(-.*)?$/

/** Drops the escaping declarations of an element's inline style; the rest stays as the browser reads it. */
export function confineStyle(node: Element): void {
  const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined
  if (!style || !node.hasAttribute('style')) return
  const names = Array.from({ length: style.length }, (_, i) => style.item(i))
  for (const name of names) {
    const property = name.toLowerCase()
    if (ESCAPING_STYLE.test(property) || (MARGIN.test(property) && style.getPropertyValue(name).includes('-'))) style.removeProperty(name)
  }
  // Written back as parsed, so that no spelling the parser reads differently survives.
  const text = style.cssText
  if (text.trim() === '') node.removeAttribute('style')
  else node.setAttribute('style', text)
}

let purifier: ReturnType<typeof DOMPurify> | undefined

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const made = DOMPurify(window)
  made.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && LOADING_STYLE.test(data.attrValue)) data.keepAttr = false
  })
  made.addHook('afterSanitizeAttributes', (node) => {
    confineStyle(node)
    // A link that opens elsewhere must not hand the app's window to the page it opens.
    if (node.tagName === 'A' && node.getAttribute('target')) node.setAttribute('rel', 'noopener noreferrer')
    // A picture the server gave no text is decoration to a screen reader.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  })
  purifier = made
  return made
}

/** The server's formatted text, safe to insert as HTML. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return instance().sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['srcset', 'formaction', 'action', 'background', 'ping'],
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  }) as string
}

const HEADING = /^H([1-6])$/

/**
 * The text with its headings moved down together so that the highest one is
 * of level `top` (an h3 and its h4s under a page's own h1 become h2 and h3);
 * none goes below h6, and everything else stays as it was.
 */
export function nestHeadings(html: string, top: number): string {
  if (!/<h[1-6]/i.test(html)) return html
  const holder = document.createElement('template')
  holder.innerHTML = html
  const headings = [...holder.content.querySelectorAll('h1, h2, h3, h4, h5, h6')]
  const highest = Math.min(...headings.map((h) => Number(HEADING.exec(h.tagName)?.[1])))
  const shift = top - highest
  if (!shift) return html
  for (const heading of headings) {
    const level = Math.min(6, Math.max(1, Number(HEADING.exec(heading.tagName)?.[1]) + shift))
    const moved = document.createElement(`h${level}`)
    for (const { name, value } of [...heading.attributes]) moved.setAttribute(name, value)
    moved.append(...heading.childNodes)
    heading.replaceWith(moved)
  }
  return holder.innerHTML
}
