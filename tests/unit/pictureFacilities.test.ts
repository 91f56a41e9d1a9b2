/*
 * Checks how bundled picture paths become addresses and how the browser image picker turns a file
 * chooser into a result. No chooser opens here: userAnswers replaces the click of inputs, so its
 * answer function runs at the moment the picker clicks and either cancels or sets files and
 * reports a change. Picked files come back as local paths, which localFiles leads back to the File
 * objects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { staticUrl } from '@/platform/assets'
import { imagePicker } from '@/platform/imagePicker'
import { localFiles } from '@/platform/localFiles'

describe('bundled picture paths', () => {
  // A path is rooted only when static is its first folder after any leading ../ steps;
  // upload/static/a.png has it further in and stays as it is.
  it.each([
    ['../../static/app/error.png', '/static/app/error.png'],
    ['static/app/nomsg.png', '/static/app/nomsg.png'],
    ['/static/x.png', '/static/x.png'],
    ['https://img.example/static/a.png', 'https://img.example/static/a.png'],
    ['blob:http://localhost/1234', 'blob:http://localhost/1234'],
    ['upload/static/a.png', 'upload/static/a.png'],
  ])('%s is served as %s', (path, url) => {
    expect(staticUrl(path)).toBe(url)
  })
})

describe('browser image picker', () => {
  // Puts the real click back, or the answer of one case would serve the next.
  afterEach(() => vi.restoreAllMocks())

  /** Answers the next file chooser the picker opens, as the user would. */
  function userAnswers(answer: (input: HTMLInputElement) => void) {
    const seen: HTMLInputElement[] = []
    // A plain function, since an arrow would not receive the clicked input as this. The answer
    // runs inside the click, so the picker must attach its listeners before it clicks.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      seen.push(this)
      answer(this)
    })
    return seen
  }

  const choose = (input: HTMLInputElement, files: File[]) => {
    // The own property hides the built-in files accessor, which does not accept a plain array.
    Object.defineProperty(input, 'files', { value: files, configurable: true })
    input.dispatchEvent(new Event('change'))
  }

  it('keeps only pictures, cut to the count, as local paths that lead back to the files', async () => {
    const seen = userAnswers((input) =>
      choose(input, [
        new File(['1'], 'a.jpg', { type: 'image/jpeg' }),
        new File(['2'], 'notes.txt', { type: 'text/plain' }),
        new File(['3'], 'b.png', { type: 'image/png' }),
        new File(['4'], 'c.png', { type: 'image/png' }),
      ]),
    )
    // The filter comes before the cut: notes.txt drops out, then the first two of the three
    // pictures stay. Cutting first would leave a.jpg alone.
    const res = await imagePicker.chooseImage({ count: 2, sourceType: ['album', 'camera'] })
    if (!res.ok) throw new Error(res.errMsg)
    expect(res.tempFilePaths.map((p) => (localFiles.get(p) as File).name)).toEqual(['a.jpg', 'b.png'])
    expect(res.tempFiles.map((f) => f.size)).toEqual([1, 1])
    // Camera and gallery both: the device offers its own choice, several files at once.
    expect(seen[0].accept).toBe('image/*')
    expect(seen[0].multiple).toBe(true)
    expect(seen[0].hasAttribute('capture')).toBe(false)
    expect(seen[0].isConnected).toBe(false)
  })

  it.each([
    ['a cancelled chooser', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')), 'chooseImage:fail cancel'],
    ['only files that are no pictures', (input: HTMLInputElement) => choose(input, [new File(['x'], 'x.txt', { type: 'text/plain' })]), 'chooseImage:fail not an image'],
  ])('%s gives a failure', async (_name, answer, errMsg) => {
    userAnswers(answer)
    // Both failures arrive as a result with ok false, not as a rejected promise.
    expect(await imagePicker.chooseImage({ count: 9 })).toEqual({ ok: false, errMsg })
  })

  it('opens the camera alone when asked for the camera only', async () => {
    const seen = userAnswers((input) => input.dispatchEvent(new Event('cancel')))
    await imagePicker.chooseImage({ count: 1, sourceType: ['camera'] })
    expect(seen[0].getAttribute('capture')).toBe('environment')
    expect(seen[0].multiple).toBe(false)
  })
})
