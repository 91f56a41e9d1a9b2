import Quill, { Parchment } from 'quill/core'
import 'quill/dist/quill.core.css'
import Bold from 'quill/formats/bold'
import Italic from 'quill/formats/italic'
import Underline from 'quill/formats/underline'
import Strike from 'quill/formats/strike'
import Script from 'quill/formats/script'
import Header from 'quill/formats/header'
import ListItem from 'quill/formats/list'
import Image from 'quill/formats/image'
import { ColorStyle } from 'quill/formats/color'
import { BackgroundStyle } from 'quill/formats/background'
import { AlignStyle } from 'quill/formats/align'
import { DirectionStyle } from 'quill/formats/direction'
import { BlockEmbed } from 'quill/blots/block'
import type History from 'quill/modules/history'
import type { DeltaOp, EditorContents, EditorFormats, RichTextEditorContext } from './richTextEditor'

const { Scope, StyleAttributor } = Parchment

/** Block styles written as inline styles, so that what is stored needs no stylesheet of ours. */
const blockStyle = (name: string, property: string) => new StyleAttributor(name, property, { scope: Scope.BLOCK })

/** Indent levels as a left padding of 2em each; "+1" and "-1" step from the current level. */
class IndentStyle extends StyleAttributor {
  override add(node: HTMLElement, value: unknown): boolean {
    const now = Number(this.value(node)) || 0
    const level = value === '+1' ? now + 1 : value === '-1' ? now - 1 : Number(value) || 0
    if (level <= 0) {
      this.remove(node)
      return true
    }
    return super.add(node, `${Math.min(level, 8) * 2}em`)
  }
  override canAdd(): boolean {
    return true
  }
  override value(node: HTMLElement): string {
    const em = parseFloat(super.value(node))
    return Number.isFinite(em) && em > 0 ? String(Math.round(em / 2)) : ''
  }
}

/** Font family without the quotes the browser adds around names. */
class FontStyle extends StyleAttributor {
  override value(node: HTMLElement): string {
    return super.value(node).replace(/["']/g, '')
  }
}

/** Pictures picked on the device are blob: addresses until they are uploaded. */
class LocalImage extends Image {
  static override sanitize(url: string): string {
    return /^(https?:|blob:|data:image\/)/i.test(url.trim()) ? url : '//:0'
  }
}

class Divider extends BlockEmbed {
  static override blotName = 'divider'
  static override tagName = 'HR'
}

/** The page's format names where they differ from the editor's. */
const TO_QUILL: Record<string, string> = { fontFamily: 'font', fontSize: 'size', backgroundColor: 'background' }
const FROM_QUILL: Record<string, string> = Object.fromEntries(Object.entries(TO_QUILL).map(([a, b]) => [b, a]))
const TOGGLES = new Set(['bold', 'italic', 'underline', 'strike'])

let registered = false
function register() {
  if (registered) return
  registered = true
  Quill.register(
    {
      'formats/bold': Bold,
      'formats/italic': Italic,
      'formats/underline': Underline,
      'formats/strike': Strike,
      'formats/script': Script,
      'formats/header': Header,
      'formats/list': ListItem,
      'formats/image': LocalImage,
      'formats/divider': Divider,
      'formats/color': ColorStyle,
      'formats/background': BackgroundStyle,
      'formats/align': AlignStyle,
      'formats/direction': DirectionStyle,
      'formats/font': new FontStyle('font', 'font-family', { scope: Scope.INLINE }),
      'formats/size': new StyleAttributor('size', 'font-size', { scope: Scope.INLINE }),
      'formats/indent': new IndentStyle('indent', 'padding-left', { scope: Scope.BLOCK }),
      'formats/lineHeight': blockStyle('lineHeight', 'line-height'),
      'formats/letterSpacing': blockStyle('letterSpacing', 'letter-spacing'),
      'formats/marginTop': blockStyle('marginTop', 'margin-top'),
      'formats/marginBottom': blockStyle('marginBottom', 'margin-bottom'),
    },
    true,
  )
}

const FORMATS = [
  'bold', 'italic', 'underline', 'strike', 'script', 'header', 'list', 'image', 'divider', 'color', 'background',
  'align', 'direction', 'font', 'size', 'indent', 'lineHeight', 'letterSpacing', 'marginTop', 'marginBottom',
]

/**
 * Quill writes every space as "&nbsp;", which keeps lines from breaking between words; a space
 * between two visible characters goes back to a plain one.
 */
export function breakableSpaces(html: string): string {
  return html.replace(/(?<=[^>;])&nbsp;(?=[^<&])/g, ' ')
}

/**
 * Quill marks each item of a to-do list; the list's items share one state kind, so the mark goes on
 * the list, where stored bodies have always carried it.
 */
export function checkListsOnList(html: string): string {
  return html
    .replace(/<ul><li data-list="(checked|unchecked)">/g, '<ul data-list="$1"><li>')
    .replace(/<li data-list="(?:checked|unchecked)">/g, '<li>')
}

export interface QuillEditor {
  quill: Quill
  context: RichTextEditorContext
}

/** `changed` runs after every action of the context: a format set at a collapsed cursor changes no text. */
export function createQuillEditor(container: HTMLElement, options: { placeholder: string; readOnly: boolean }, changed: () => void): QuillEditor {
  register()
  const quill = new Quill(container, {
    formats: FORMATS,
    placeholder: options.placeholder,
    readOnly: options.readOnly,
    modules: { toolbar: false },
  })
  const history = quill.getModule('history') as History

  /** Where a toolbar tap acts: the selection, or the end when the editor never had one. */
  const range = () => quill.getSelection(true) ?? { index: Math.max(0, quill.getLength() - 1), length: 0 }

  function formats(): EditorFormats {
    const out: EditorFormats = {}
    const sel = quill.getSelection()
    if (!sel) return out
    for (const [name, raw] of Object.entries(quill.getFormat(sel))) {
      const value = Array.isArray(raw) ? raw[0] : raw
      if (value === undefined || value === null || value === false) continue
      if (name === 'list') out.list = value === 'checked' || value === 'unchecked' ? 'check' : String(value)
      else out[FROM_QUILL[name] ?? name] = typeof value === 'boolean' || typeof value === 'number' ? value : String(value)
    }
    return out
  }

  function format(name: string, value?: string | number) {
    const now = formats()
    range()
    const active = value === undefined ? !!now[name] : String(now[name] ?? '') === String(value)
    if (TOGGLES.has(name)) return void quill.format(name, !now[name], 'user')
    if (name === 'indent') return void quill.format('indent', String(value), 'user')
    if (name === 'align' && value === 'left') return void quill.format('align', false, 'user')
    if (name === 'list') {
      const wanted = value === 'check' ? 'unchecked' : value
      return void quill.format('list', active ? false : wanted, 'user')
    }
    quill.format(TO_QUILL[name] ?? name, active ? false : value, 'user')
  }

  const reporting = <A extends unknown[], R>(action: (...args: A) => R) => (...args: A): R => {
    const result = action(...args)
    changed()
    return result
  }

  const isEmpty = () => quill.getLength() <= 1 && !quill.root.querySelector('img,hr')

  const context: RichTextEditorContext = {
    format: reporting(format),
    formats,
    removeFormat: reporting(() => {
      const r = range()
      quill.removeFormat(r.index, r.length, 'user')
    }),
    insertText(text) {
      const r = range()
      quill.insertText(r.index, text, 'user')
      quill.setSelection(r.index + text.length, 0, 'user')
    },
    insertImage({ src, alt = '', width = '' }) {
      const r = range()
      quill.insertEmbed(r.index, 'image', src, 'user')
      const attributes: Record<string, string> = {}
      if (alt) attributes.alt = alt
      if (width) attributes.width = width
      quill.formatText(r.index, 1, attributes, 'user')
      quill.setSelection(r.index + 1, 0, 'user')
    },
    insertDivider() {
      const r = range()
      quill.insertEmbed(r.index, 'divider', true, 'user')
      quill.setSelection(r.index + 1, 0, 'user')
    },
    undo: () => history.undo(),
    redo: () => history.redo(),
    clear() {
      quill.setText('', 'user')
    },
    getContents(): EditorContents {
      return {
        html: isEmpty() ? '' : checkListsOnList(breakableSpaces(quill.getSemanticHTML())),
        text: quill.getText(),
        delta: { ops: quill.getContents().ops as DeltaOp[] },
      }
    },
  }
  return { quill, context }
}

/** The index of a picture in the editor, for changing or removing it; -1 when it is not one of its blots. */
export function pictureIndex(quill: Quill, img: HTMLImageElement): number {
  const blot = Quill.find(img)
  return blot && !(blot instanceof Quill) ? quill.getIndex(blot) : -1
}
