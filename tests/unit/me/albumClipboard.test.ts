/*
 * Tests the browser versions of saving a picture and of copying text, with the fetching, the
 * handing over and the clipboard replaced by fakes. Both services answer failure with `ok: false`
 * instead of throwing, so the tests look at the returned result and at what reached the fakes.
 * Saving goes from path to fetch to `deliver`; copying tries the clipboard first and the older
 * selection copy after it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserAlbum } from '@/platform/album'
import { createBrowserClipboard } from '@/platform/clipboard'

describe('saving a picture to the album in a browser', () => {
  // The blob's type matters: a `Response` built from it takes `image/png` as its content type.
  const picture = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })

  it('fetches a remote picture first and hands it over under its own name', async () => {
    const deliver = vi.fn()
    const fetchImpl = vi.fn(async () => new Response(picture, { status: 200 }))
    const album = createBrowserAlbum({ fetchImpl: fetchImpl as unknown as typeof fetch, deliver })
    expect(await album.saveImageToPhotosAlbum('https://img.example/u/head1.png?x=1')).toEqual({ ok: true })
    // The file name is the last part of the path without the query, so `/u/head1.png?x=1` becomes
    // `head1.png`.
    expect(deliver).toHaveBeenCalledWith(expect.any(Blob), 'head1.png')
  })

  // The last two fetchers would answer with a valid picture. Those refusals therefore rest on the
  // path itself, while the first two rest on the status and on the content type.
  it.each([
    ['a failed fetch', 'https://img.example/a.png', async () => new Response('', { status: 404 })],
    ['something that is not a picture', '/static/page.html', async () => new Response('<p>', { headers: { 'content-type': 'text/html' } })],
    ['a scheme of its own', 'file:///etc/passwd', async () => new Response(picture)],
    ['no path', '', async () => new Response(picture)],
  ])('refuses %s without handing anything over', async (_name, path, fetcher) => {
    const deliver = vi.fn()
    const album = createBrowserAlbum({ fetchImpl: vi.fn(fetcher) as unknown as typeof fetch, deliver })
    expect((await album.saveImageToPhotosAlbum(path)).ok).toBe(false)
    expect(deliver).not.toHaveBeenCalled()
  })
})

describe('the clipboard in a browser', () => {
  it('falls back to the selection copy when the clipboard refuses, and says when both fail', async () => {
    const refusing = { writeText: vi.fn(async () => Promise.reject(new Error('no focus'))), readText: vi.fn(async () => 'x') }
    const legacy = vi.fn(() => true)
    // A rejected `writeText` is not passed on to the caller. The same text goes to `legacyCopy`,
    // and its `true` makes the whole copy count as done.
    expect(await createBrowserClipboard({ clipboard: refusing, legacyCopy: legacy }).setClipboardData('QQ 12345')).toEqual({ ok: true })
    expect(legacy).toHaveBeenCalledWith('QQ 12345')
    expect((await createBrowserClipboard({ clipboard: null, legacyCopy: () => false }).setClipboardData('a')).ok).toBe(false)
    // Without a clipboard, reading gives `null`, which a caller can tell apart from an empty text.
    expect(await createBrowserClipboard({ clipboard: null }).getClipboardData()).toBeNull()
  })
})
