import DOMPurify from 'dompurify'

/**
 * Rich text written by students is shown only through `sanitizeRichText`: an allow-list of tags,
 * attributes and style properties; links and pictures only over http or https (a relative address
 * resolves against the page, so it stays on our own origin).
 */
const ALLOWED_TAGS = [
  'p', 'div', 'span', 'br', 'hr', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'a', 'img', 'font',
  'table', 'thead', 'tbody', 'tr', 'td', 'th',
]
const ALLOWED_ATTR = ['style', 'src', 'alt', 'width', 'height', 'href', 'title', 'align', 'dir', 'data-list', 'color', 'face', 'size']

/** What a student's text may change: its own look, never its place on the screen. */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-family', 'font-weight', 'font-style',
  'text-decoration', 'text-decoration-line', 'text-decoration-style', 'text-decoration-color', 'text-align',
  'line-height', 'letter-spacing', 'margin-top', 'margin-bottom', 'margin-left', 'margin-right',
  'padding-left', 'padding-right', 'text-indent', 'direction', 'width', 'height', 'max-width', 'vertical-align',
])
const UNSAFE_VALUE = /url\s*\(|expression|image-set|\\|@import/i

export function isWebAddress(value: string, base: string): boolean {
  try {
    const url = new URL(value.trim(), base)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

function cleanStyle(el: HTMLElement): string {
  const out: string[] = []
  const style = el.style
  for (let i = 0; i < style.length; i++) {
    const name = style[i]
    const value = style.getPropertyValue(name)
    if (STYLE_PROPERTIES.has(name) && value && !UNSAFE_VALUE.test(value)) out.push(`${name}: ${value}`)
  }
  return out.join('; ')
}

let purifier: ReturnType<typeof DOMPurify> | null = null
let currentBase = ''

function instance() {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    for (const name of ['src', 'href']) {
      const v = node.getAttribute(name)
      if (v !== null && !isWebAddress(v, currentBase)) node.removeAttribute(name)
    }
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      // A link leaves the app's page instead of replacing it.
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    if (node instanceof HTMLElement && node.hasAttribute('style')) {
      const style = cleanStyle(node)
      if (style) node.setAttribute('style', style)
      else node.removeAttribute('style')
    }
  })
  purifier = p
  return p
}

/** The HTML with everything but the allowed markup removed: no scripts, handlers, frames or forms. */
export function sanitizeRichText(html: unknown, base: string = window.location.href): string {
  if (typeof html !== 'string' || html === '') return ''
  currentBase = base
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  }) as string
}
