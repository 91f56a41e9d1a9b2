/*
 * Checks that the picture preview loads the kit's code on demand and recovers when that load
 * fails. The kit and the toast service are replaced by fakes that record their calls in arrays,
 * and a flag decides whether the load works.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// The kit's preview as a stand-in; a fetch of its code that fails, then one that comes.
const shown: unknown[] = []
/**
 * Read by the getter below at each access, so flipping it between two taps changes the result
 * without a new mock.
 */
const fetchFails = { now: true }
vi.mock('vant/es/image-preview', () => ({
  get showImagePreview() {
    if (fetchFails.now) throw new Error('code could not be fetched')
    return (options: unknown) => shown.push(options)
  },
}))
vi.mock('vant/es/image-preview/style/index', () => ({}))
const toasts: string[] = []
vi.mock('@/platform/prompts', () => ({ promptService: { showToast: (o: { title: string }) => toasts.push(o.title) } }))

import { imagePreview } from '@/platform/imagePreview'

describe('picture preview', () => {
  it('fetches its code at the first tap: a failed fetch says so, the next tap fetches it again and shows the pictures from the one tapped', async () => {
    imagePreview.previewImage({ urls: ['a.png', 'b.png'], current: 'b.png' })
    await flushPromises()
    expect([toasts, shown]).toEqual([['网络异常'], []])
    fetchFails.now = false
    imagePreview.previewImage({ urls: ['a.png', 'b.png'], current: 'b.png' })
    await flushPromises()
    // startPosition is the index of the tapped picture: b.png is second in the list, hence 1.
    expect(shown).toEqual([{ images: ['a.png', 'b.png'], startPosition: 1, showIndex: true, loop: false }])
    // Still one toast, so the successful tap added none.
    expect(toasts).toEqual(['网络异常'])
  })
})
