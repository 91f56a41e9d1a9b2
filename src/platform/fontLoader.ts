export interface FontFaceRequest {
  family: string
  /** The font file's address (http or https). */
  source: string
}

export type FontLoadResult = { ok: true } | { ok: false; errMsg: string }

export interface FontLoader {
  loadFontFace(req: FontFaceRequest): Promise<FontLoadResult>
}

/** Adds a font face to the document once its file has loaded; text in that family then uses it. */
export const fontLoader: FontLoader = {
  async loadFontFace({ family, source }) {
    if (!/^https?:\/\//i.test(source)) return { ok: false, errMsg: 'loadFontFace:fail no font address' }
    if (typeof FontFace === 'undefined') return { ok: false, errMsg: 'loadFontFace:fail not supported' }
    try {
      const face = new FontFace(family, `url(${JSON.stringify(source)})`)
      await face.load()
      document.fonts.add(face)
      return { ok: true }
    } catch (e) {
      return { ok: false, errMsg: 'loadFontFace:fail ' + (e instanceof Error ? e.message : String(e)) }
    }
  },
}
