/**
 * Rich text from students is stored only after this allow-list pass: known tags with known attributes,
 * styles limited to the text's look, addresses only http, https or a path on this server. Everything
 * is written out again from what was understood, so nothing unparsed passes through.
 */
const TAGS = new Set([
  'p', 'div', 'span', 'br', 'hr', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'a', 'img', 'font',
  'table', 'thead', 'tbody', 'tr', 'td', 'th',
])
const VOID = new Set(['br', 'hr', 'img'])
/** Dropped together with everything inside them. */
const DROP_CONTENT = new Set([
  'script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template', 'textarea', 'title', 'svg', 'math',
  'select', 'xmp', 'noembed', 'noframes', 'plaintext', 'frameset', 'frame', 'head',
])
const ATTRS: Record<string, Set<string>> = {
  '*': new Set(['style', 'title', 'align', 'dir']),
  a: new Set(['href']),
  img: new Set(['src', 'alt', 'width', 'height']),
  ul: new Set(['data-list']),
  font: new Set(['color', 'face', 'size']),
}
const URL_ATTRS = new Set(['href', 'src'])
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-family', 'font-weight', 'font-style',
  'text-decoration', 'text-decoration-line', 'text-decoration-style', 'text-decoration-color', 'text-align',
  'line-height', 'letter-spacing', 'margin-top', 'margin-bottom', 'margin-left', 'margin-right',
  'padding-left', 'padding-right', 'text-indent', 'direction', 'width', 'height', 'max-width', 'vertical-align',
])

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' }

/** Numeric references and the common names; an unknown name stays as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10)
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ''
    }
    return NAMED[ref.toLowerCase()] ?? whole
  })
}

/** Character references stay (they only ever stand for text); a lone "&" and every "<" and ">" are escaped. */
const escapeText = (t: string) => t.replace(/&(?!#x[0-9a-f]+;|#\d+;|[a-z][a-z0-9]*;)/gi, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const escapeAttr = (t: string) => escapeText(t).replace(/"/g, '&quot;')

/** http, https, or a path on this server; nothing that a browser could read as another scheme. */
export function isSafeAddress(raw: string): boolean {
  const v = decodeEntities(raw).trim()
  if (/[\u0000-\u001f\u007f\\]/.test(v)) return false
  return /^https?:\/\/[^\s/]/i.test(v) || /^\/(?![/\\])/.test(v)
}

function cleanStyle(raw: string): string {
  const text = decodeEntities(raw)
  if (/url\s*\(|expression|image-set|\\|@import|\/\*|[<>]/i.test(text)) return ''
  const out: string[] = []
  for (const decl of text.split(';')) {
    const i = decl.indexOf(':')
    if (i < 0) continue
    const name = decl.slice(0, i).trim().toLowerCase()
    const value = decl.slice(i + 1).trim()
    if (STYLE_PROPERTIES.has(name) && value && /^[#\w\s.,%()'"+-]+$/.test(value)) out.push(`${name}: ${value}`)
  }
  return out.join('; ')
}

const ATTR = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g

function cleanAttributes(tag: string, source: string): string {
  let out = ''
  let link = false
  const seen = new Set<string>()
  for (const m of source.matchAll(ATTR)) {
    const name = m[1].toLowerCase()
    const value = m[2] ?? m[3] ?? m[4] ?? ''
    if (seen.has(name) || !(ATTRS['*'].has(name) || ATTRS[tag]?.has(name))) continue
    seen.add(name)
    let clean: string
    if (URL_ATTRS.has(name)) {
      if (!isSafeAddress(value)) continue
      // Written out fully escaped: the browser reads exactly the address that was checked.
      out += ` ${name}="${decodeEntities(value).trim().replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')}"`
      link ||= tag === 'a'
      continue
    } else if (name === 'style') {
      clean = cleanStyle(value)
      if (!clean) continue
    } else {
      clean = value
    }
    out += ` ${name}="${escapeAttr(clean)}"`
  }
  if (link) out += ' target="_blank" rel="noopener noreferrer"'
  return out
}

const TOKEN = /<!--[\s\S]*?(?:-->|$)|<!\[CDATA\[[\s\S]*?(?:\]\]>|$)|<[!?][^>]*>?|<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|</g

export function sanitizeRichTextHtml(html: string): string {
  let out = ''
  let last = 0
  let dropUntil: string | null = null
  for (const m of html.matchAll(TOKEN)) {
    const at = m.index ?? 0
    if (dropUntil === null) out += escapeText(html.slice(last, at))
    last = at + m[0].length
    const [, closing, rawName, attrs] = m
    if (!rawName) {
      // A comment, a declaration or a lone "<": only a lone "<" is text.
      if (dropUntil === null && m[0] === '<') out += '&lt;'
      continue
    }
    const name = rawName.toLowerCase()
    if (dropUntil !== null) {
      if (closing && name === dropUntil) dropUntil = null
      continue
    }
    if (DROP_CONTENT.has(name)) {
      if (!closing && !/\/\s*$/.test(attrs ?? '')) dropUntil = name
      continue
    }
    if (!TAGS.has(name)) continue
    if (closing) {
      if (!VOID.has(name)) out += `</${name}>`
      continue
    }
    out += `<${name}${cleanAttributes(name, attrs ?? '')}>`
  }
  if (dropUntil === null) out += escapeText(html.slice(last))
  return out
}
