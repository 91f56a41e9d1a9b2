/**
 * The app's bundled pictures live in public/static and are served at <base>/static/.
 * Code names them relative to its own folder ("../../static/app/x.png") or as "static/app/x.png";
 * both become the served address. Any other text (a URL, a local file path) is kept as it is.
 */
export function staticUrl(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path
  const rest = path.replace(/^(\.{1,2}\/)+/, '').replace(/^\/+/, '')
  if (!rest.startsWith('static/')) return path
  return import.meta.env.BASE_URL.replace(/\/?$/, '/') + rest
}

/** A JSON data file of the build, read afresh: nothing keeps it once the caller lets it go. */
export async function loadDataFile<T>(url: string): Promise<T> {
  const response = await fetch(url)
  if (!response.ok) throw new Error(`data file ${url}: HTTP ${response.status}`)
  return (await response.json()) as T
}
