/*
 * Opens the real action sheet in the DOM, clicks one of its elements after a tick for rendering,
 * and checks the index its promise resolves with.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { showActionSheetPanel } from '@/platform/ui/actionSheet'

describe('action sheet', () => {
  it('resolves with the tapped choice, and -1 when cancelled', async () => {
    const picked = showActionSheetPanel(['保存图片', '举报'])
    await nextTick()
    ;(document.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()
    expect(await picked).toBe(1)

    const cancelled = showActionSheetPanel(['保存图片'])
    await nextTick()
    // Takes the last cancel button, the newest sheet's, in case the first sheet is still in the
    // DOM.
    const buttons = document.querySelectorAll<HTMLElement>('.van-action-sheet__cancel')
    buttons[buttons.length - 1].click()
    expect(await cancelled).toBe(-1)
  })
})
