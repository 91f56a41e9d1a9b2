/*
 * Runs the browser variant of QQ sharing against a fake clipboard and a fake toast. Sharing here
 * means copying the link: the clipboard's result decides both the returned result and the message
 * shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserQqShare } from '@/platform/share'

describe('sharing to QQ in a browser', () => {
  it.each([
    ['copies the link and says so', { ok: true as const }, { ok: true }, '链接已复制，可粘贴到QQ分享'],
    ['reports unavailable when the clipboard refuses', { ok: false as const, errMsg: 'setClipboardData:fail' }, { ok: false, errMsg: 'share:fail unavailable' }, '无法分享，请稍后再试'],
  ])('%s', async (_name, copied, result, toast) => {
    const setClipboardData = vi.fn(async () => copied)
    const showToast = vi.fn()
    const share = createBrowserQqShare({ clipboard: { setClipboardData, getClipboardData: async () => null }, prompts: { showToast } })
    expect(await share.share({ title: 't', summary: 's', href: 'https://s.example/shareLove?id=3', imageUrl: 'https://s.example/p.png' })).toEqual(result)
    // Just the `href` reaches the clipboard, in the refused case too. The clipboard's own error
    // text is replaced by the share error in the result.
    expect(setClipboardData).toHaveBeenCalledWith('https://s.example/shareLove?id=3')
    expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
  })
})
