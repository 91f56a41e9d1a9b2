import { sanitizeRichText } from '../richText'

/** Formats active at the cursor, by format name (Quill-style names and values). */
export type EditorFormats = Record<string, string | number | boolean>

/** One piece of the contents in document order: text, or an embedded picture or divider. */
export interface DeltaOp {
  insert: string | { image: string } | { divider: true }
  attributes?: Record<string, string>
}

export interface EditorContents {
  html: string
  text: string
  delta: { ops: DeltaOp[] }
}

export interface InsertImageOptions {
  src: string
  alt?: string
  width?: string
}

/** What a page may do with the editor once it reports ready. */
export interface RichTextEditorContext {
  /** Applies a format at the cursor; applying the active value again removes it. */
  format(name: string, value?: string | number): void
  removeFormat(): void
  insertText(text: string): void
  insertImage(options: InsertImageOptions): void
  insertDivider(): void
  undo(): void
  redo(): void
  clear(): void
  getContents(): EditorContents
  /** The formats at the cursor now. */
  formats(): EditorFormats
}

const BLOCKS = new Set(['P', 'DIV', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'LI', 'BLOCKQUOTE', 'PRE'])
/** Formats held as a style of the paragraph. */
const BLOCK_STYLES: Record<string, string> = {
  lineHeight: 'line-height',
  letterSpacing: 'letter-spacing',
  marginTop: 'margin-top',
  marginBottom: 'margin-bottom',
  direction: 'direction',
}
/** Formats held as a style of the text. */
const INLINE_STYLES: Record<string, string> = {
  fontFamily: 'font-family',
  fontSize: 'font-size',
  color: 'color',
  backgroundColor: 'background-color',
}
const TOGGLES: Record<string, string> = { bold: 'bold', italic: 'italic', underline: 'underline', strike: 'strikeThrough' }
const ALIGN: Record<string, string> = { left: 'justifyLeft', center: 'justifyCenter', right: 'justifyRight', justify: 'justifyFull' }

const escapeAttr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** "rgb(0, 0, 255)" as "#0000ff"; other texts unchanged. */
export function hexColor(value: string): string {
  const m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*[\d.]+\s*)?\)$/.exec(value.trim())
  if (!m) return value.trim().toLowerCase()
  return '#' + [m[1], m[2], m[3]].map((n) => Number(n).toString(16).padStart(2, '0')).join('')
}

const unquote = (v: string) => v.trim().replace(/^["']|["']$/g, '')

/** The contents as text, pictures and dividers in document order; each paragraph ends in "\n". */
export function deltaOf(root: Node): DeltaOp[] {
  const ops: DeltaOp[] = []
  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === 3) {
        const text = child.textContent ?? ''
        if (text) ops.push({ insert: text })
      } else if (child instanceof Element) {
        const tag = child.tagName
        if (tag === 'IMG') {
          const attributes: Record<string, string> = {}
          for (const name of ['alt', 'width']) {
            const v = child.getAttribute(name)
            if (v !== null) attributes[name] = v
          }
          ops.push({ insert: { image: child.getAttribute('src') ?? '' }, attributes })
        } else if (tag === 'HR') {
          ops.push({ insert: { divider: true } })
        } else if (tag === 'BR') {
          ops.push({ insert: '\n' })
        } else {
          walk(child)
          if (BLOCKS.has(tag)) ops.push({ insert: '\n' })
        }
      }
    }
  }
  walk(root)
  return ops
}

/**
 * The editor's operations over a contenteditable box. The browser's editing commands keep one undo
 * history; the selection is remembered so that a tap on a toolbar outside the box still acts where
 * the cursor was.
 */
export function createEditorContext(root: HTMLElement, changed: () => void): RichTextEditorContext & { remember(): void } {
  let saved: Range | null = null

  const inside = (node: Node | null) => !!node && (node === root || root.contains(node))

  function remember() {
    const sel = document.getSelection()
    if (sel && sel.rangeCount > 0 && inside(sel.getRangeAt(0).commonAncestorContainer)) saved = sel.getRangeAt(0).cloneRange()
  }

  function restore() {
    if (document.activeElement !== root) root.focus({ preventScroll: true })
    const sel = document.getSelection()
    if (!sel) return
    if (saved && inside(saved.commonAncestorContainer)) {
      sel.removeAllRanges()
      sel.addRange(saved)
    } else if (!(sel.rangeCount > 0 && inside(sel.getRangeAt(0).commonAncestorContainer))) {
      const end = document.createRange()
      end.selectNodeContents(root)
      end.collapse(false)
      sel.removeAllRanges()
      sel.addRange(end)
    }
  }

  function exec(command: string, value?: string, css = false) {
    restore()
    document.execCommand('styleWithCSS', false, String(css))
    document.execCommand(command, false, value)
    remember()
    changed()
  }

  /** The element holding the first character of the selection. */
  function cursorElement(): Element {
    const sel = document.getSelection()
    const range = sel && sel.rangeCount > 0 ? sel.getRangeAt(0) : null
    let node: Node | null = range ? range.startContainer : null
    if (!node || !inside(node)) return root
    if (node.nodeType === 1 && range && node.childNodes[range.startOffset]) node = node.childNodes[range.startOffset]
    while (node.nodeType === 1 && node.firstChild && node.firstChild.nodeName !== 'BR') node = node.firstChild
    const el = node.nodeType === 1 ? (node as Element) : node.parentElement
    return el && inside(el) ? el : root
  }

  function closest(tagTest: (el: Element) => boolean): Element | null {
    for (let el: Element | null = cursorElement(); el && el !== root; el = el.parentElement) if (tagTest(el)) return el
    return null
  }

  /** The paragraphs the selection touches; loose text is made a paragraph first. */
  function selectedBlocks(): HTMLElement[] {
    restore()
    const blockOf = (n: Node | null): HTMLElement | null => {
      for (let el = n && (n.nodeType === 1 ? (n as Element) : n.parentElement); el && el !== root; el = el.parentElement) {
        if (BLOCKS.has(el.tagName)) return el as HTMLElement
      }
      return null
    }
    const sel = document.getSelection()
    const range = sel && sel.rangeCount > 0 ? sel.getRangeAt(0) : null
    if (!range) return []
    if (!blockOf(range.startContainer)) {
      document.execCommand('formatBlock', false, 'p')
      return selectedBlocks()
    }
    const blocks = new Set<HTMLElement>()
    const first = blockOf(range.startContainer)
    if (first) blocks.add(first)
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      if (BLOCKS.has(el.tagName) && range.intersectsNode(el) && !el.querySelector('p,div,h1,h2,h3,h4,h5,h6,li,blockquote,pre')) blocks.add(el)
    }
    return [...blocks]
  }

  function inlineStyle(prop: string): string {
    for (let el: Element | null = cursorElement(); el && el !== root; el = el.parentElement) {
      const v = el instanceof HTMLElement ? el.style.getPropertyValue(prop) : ''
      if (v) return v
    }
    return ''
  }

  function formats(): EditorFormats {
    const out: EditorFormats = {}
    const sel = document.getSelection()
    if (!sel || sel.rangeCount === 0 || !inside(sel.getRangeAt(0).startContainer)) return out
    for (const [name, command] of Object.entries(TOGGLES)) if (document.queryCommandState(command)) out[name] = true
    if (document.queryCommandState('subscript')) out.script = 'sub'
    if (document.queryCommandState('superscript')) out.script = 'super'
    const block = closest((el) => BLOCKS.has(el.tagName)) as HTMLElement | null
    const align = block?.style.textAlign || block?.getAttribute('align') || ''
    if (align && align !== 'start') out.align = align
    for (const [name, prop] of Object.entries(BLOCK_STYLES)) {
      const v = block?.style.getPropertyValue(prop)
      if (v) out[name] = v
    }
    for (const [name, prop] of Object.entries(INLINE_STYLES)) {
      const v = inlineStyle(prop)
      if (v) out[name] = prop.endsWith('color') ? hexColor(v) : prop === 'font-family' ? unquote(v) : v
    }
    const font = closest((el) => el.tagName === 'FONT')
    if (font?.getAttribute('color') && !out.color) out.color = hexColor(font.getAttribute('color') ?? '')
    const item = closest((el) => el.tagName === 'LI')
    const list = item?.parentElement
    if (list) out.list = list.tagName === 'OL' ? 'ordered' : list.getAttribute('data-list') === 'check' ? 'check' : 'bullet'
    if (closest((el) => el.tagName === 'H1')) out.header = 1
    return out
  }

  function setInlineStyle(prop: string, value: string, active: boolean) {
    if (active) {
      // Taking the style off the text around the cursor.
      for (let el: Element | null = cursorElement(); el && el !== root; el = el.parentElement) {
        if (!(el instanceof HTMLElement) || !el.style.getPropertyValue(prop)) continue
        el.style.removeProperty(prop)
        if (!el.getAttribute('style')) el.removeAttribute('style')
      }
      changed()
      return
    }
    if (prop === 'color') return exec('foreColor', value, true)
    if (prop === 'background-color') return exec('hiliteColor', value, true)
    if (prop === 'font-family') return exec('fontName', value, true)
    // Font sizes beyond the seven HTML sizes: mark with size 7, then give the marks the real size.
    exec('fontSize', '7', false)
    const spans: HTMLElement[] = []
    for (const font of Array.from(root.querySelectorAll('font[size="7"]'))) {
      const span = document.createElement('span')
      span.style.fontSize = value
      span.append(...Array.from(font.childNodes))
      font.replaceWith(span)
      spans.push(span)
    }
    // The replaced marks held the selection: it goes over their replacements.
    const sel = document.getSelection()
    if (spans.length && sel) {
      const range = document.createRange()
      range.setStart(spans[0], 0)
      range.setEnd(spans[spans.length - 1], spans[spans.length - 1].childNodes.length)
      sel.removeAllRanges()
      sel.addRange(range)
      remember()
    }
    changed()
  }

  function format(name: string, value?: string | number) {
    const now = formats()
    const text = value === undefined ? '' : String(value)
    const active = value === undefined ? !!now[name] : String(now[name] ?? '') === text
    if (name in TOGGLES) return exec(TOGGLES[name])
    if (name === 'align') return exec(active ? 'justifyLeft' : (ALIGN[text] ?? 'justifyLeft'))
    if (name === 'script') return exec(text === 'sub' ? 'subscript' : 'superscript')
    if (name === 'indent') return exec(text === '-1' ? 'outdent' : 'indent')
    if (name === 'header') return exec('formatBlock', active ? 'p' : 'h1')
    if (name === 'list') {
      const wantOrdered = text === 'ordered'
      const isOrdered = now.list === 'ordered'
      const inList = !!now.list
      // Switching between two kinds of bullet lists keeps the list and changes its mark.
      if (!wantOrdered && inList && !isOrdered) {
        const ul = closest((el) => el.tagName === 'UL')
        if (ul && (now.list === 'check') !== (text === 'check')) {
          if (text === 'check') ul.setAttribute('data-list', 'check')
          else ul.removeAttribute('data-list')
          return changed()
        }
      }
      exec(wantOrdered ? 'insertOrderedList' : 'insertUnorderedList')
      if (text === 'check' && !inList) closest((el) => el.tagName === 'UL')?.setAttribute('data-list', 'check')
      return changed()
    }
    if (name in BLOCK_STYLES) {
      const prop = BLOCK_STYLES[name]
      for (const block of selectedBlocks()) {
        if (active) block.style.removeProperty(prop)
        else block.style.setProperty(prop, text)
      }
      remember()
      return changed()
    }
    if (name in INLINE_STYLES) return setInlineStyle(INLINE_STYLES[name], text, active)
  }

  return {
    remember,
    format,
    formats,
    removeFormat: () => exec('removeFormat'),
    insertText: (text) => (text === '\n' ? exec('insertLineBreak') : exec('insertText', text)),
    insertImage({ src, alt = '', width = '' }) {
      const w = width ? ` width="${escapeAttr(width)}"` : ''
      exec('insertHTML', `<img src="${escapeAttr(src)}" alt="${escapeAttr(alt)}"${w}>`)
    },
    insertDivider: () => exec('insertHorizontalRule'),
    undo: () => exec('undo'),
    redo: () => exec('redo'),
    clear() {
      restore()
      document.execCommand('selectAll')
      document.execCommand('delete')
      if (root.textContent === '' && !root.querySelector('img,hr')) root.innerHTML = ''
      saved = null
      changed()
    },
    getContents() {
      const empty = root.textContent === '' && !root.querySelector('img,hr')
      return { html: empty ? '' : root.innerHTML, text: root.innerText ?? root.textContent ?? '', delta: { ops: deltaOf(root) } }
    },
  }
}

/** Pasted markup keeps only what the view would show; a plain text paste stays plain. */
export function pastedHtml(data: DataTransfer | null): { html: string } | { text: string } | null {
  if (!data) return null
  const html = data.getData('text/html')
  if (html) return { html: sanitizeRichText(html) }
  const text = data.getData('text/plain')
  return text ? { text } : null
}
