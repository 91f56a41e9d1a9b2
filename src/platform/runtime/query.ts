import type { Query } from './types'

/** Decodes once; a malformed escape leaves the text as it is instead of throwing. */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(search: string): Query {
  const out: Query = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return out
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    out[key] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
  }
  return out
}

export function stringifyQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
    .join('&')
}

/** Records travel as JSON text; everything else as its text form. */
export function queryValue(v: unknown): string {
  if (v === null) return 'null'
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

export function normaliseQuery(query: Record<string, unknown>): Query {
  const out: Query = {}
  for (const [k, v] of Object.entries(query)) if (v !== undefined) out[k] = queryValue(v)
  return out
}

/**
 * Splits "path?query" and resolves the path against the current page:
 * "/pages/x/y" and "pages/x/y" are absolute, "../x/y" and "y" are relative to the current folder.
 */
export function resolveUrl(url: string, currentPath: string | undefined): { path: string; query: Query } {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const query = q < 0 ? {} : parseQuery(url.slice(q + 1))
  let path: string
  if (rawPath.startsWith('/')) path = rawPath.slice(1)
  else if (rawPath.startsWith('pages/') || !currentPath) path = rawPath
  else {
    const parts = currentPath.split('/').slice(0, -1)
    for (const seg of rawPath.split('/')) {
      if (seg === '..') parts.pop()
      else if (seg !== '.' && seg !== '') parts.push(seg)
    }
    path = parts.join('/')
  }
  return { path: path.replace(/\/+$/, ''), query }
}
