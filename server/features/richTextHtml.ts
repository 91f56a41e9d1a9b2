import sanitizeHtml from 'sanitize-html'

/**
 * Rich text from students is stored only after this allow-list pass: known tags with known attributes,
 * styles limited to the text's look, addresses only http, https or a path on this server. The library
 * parses the text as a browser would and writes it out again, so every kept tag is closed.
 */
const TAGS = [
  'p', 'div', 'span', 'br', 'hr', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'a', 'img', 'font',
  'table', 'thead', 'tbody', 'tr', 'td', 'th',
]
/** Dropped together with everything inside them. */
const DROP_CONTENT = [
  'script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template', 'textarea', 'title', 'svg', 'math',
  'select', 'option', 'xmp', 'noembed', 'noframes', 'plaintext', 'frameset', 'frame', 'head',
]
const ATTRS: Record<string, string[]> = {
  '*': ['style', 'title', 'align', 'dir'],
  a: ['href', 'target', 'rel'],
  img: ['src', 'alt', 'width', 'height'],
  ul: ['data-list'],
  font: ['color', 'face', 'size'],
}
const STYLE_PROPERTIES = [
  'color', 'background-color', 'font-size', 'font-family', 'font-weight', 'font-style',
  'text-decoration', 'text-decoration-line', 'text-decoration-style', 'text-decoration-color', 'text-align',
  'line-height', 'letter-spacing', 'margin-top', 'margin-bottom', 'margin-left', 'margin-right',
  'padding-left', 'padding-right', 'text-indent', 'direction', 'width', 'height', 'max-width', 'vertical-align',
]
/** Plain values only: no url(), expression() or escapes. */
const STYLE_VALUE = /^(?!.*(?:url|expression|image-set)\s*\()[#\w\s.,%()'"+-]+$/i

/** http, https, or a path on this server; nothing that a browser could read as another scheme. */
export function isSafeAddress(value: string): boolean {
  const v = value.trim()
  if ([...v].some((c) => c <= '\u001f' || c === '\u007f' || c === '\\')) return false
  return /^https?:\/\/[^\s/]/i.test(v) || /^\/(?![/\\])/.test(v)
}

/** Keeps the address attribute only when it is safe; `extra` is added to a tag that keeps it. */
function checkAddress(name: string, extra: Record<string, string> = {}): sanitizeHtml.Transformer {
  return (tagName, attribs) => {
    const address = attribs[name]
    const safe = address !== undefined && isSafeAddress(address)
    const kept: Record<string, string> = {}
    // In the order written, so what is stored reads like what was sent.
    for (const [key, value] of Object.entries(attribs)) {
      if (key === name) {
        if (safe) kept[key] = value.trim()
      } else if (!(key in extra)) kept[key] = value
    }
    return { tagName, attribs: safe ? { ...kept, ...extra } : kept }
  }
}

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: TAGS,
  allowedAttributes: ATTRS,
  nonTextTags: DROP_CONTENT,
  disallowedTagsMode: 'discard',
  // Addresses are judged by `isSafeAddress` alone.
  allowedSchemes: ['http', 'https'],
  allowProtocolRelative: false,
  allowedStyles: { '*': Object.fromEntries(STYLE_PROPERTIES.map((p) => [p, [STYLE_VALUE]])) },
  transformTags: {
    a: checkAddress('href', { target: '_blank', rel: 'noopener noreferrer' }),
    img: checkAddress('src'),
  },
}

export function sanitizeRichTextHtml(html: string): string {
  return sanitizeHtml(html, OPTIONS)
}
