/** Formats active at the cursor, by format name (Quill's names and values, in the page's spelling). */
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
