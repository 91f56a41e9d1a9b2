/*
 * Exercises the picture chooser, the picture grid and the notices with the picker, the preview and
 * the toasts replaced by recorders. A test queues picker results, clicks a tile, then compares the
 * recorded calls with the emitted lists and the rendered images. The recorders are shared by the
 * whole file, so they are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { ChooseImageOptions, ChooseImageResult } from '@/platform/imagePicker'
import type { PreviewImageOptions } from '@/platform/imagePreview'
import type { ToastOptions } from '@/platform/prompts'

/**
 * Hoisted so the mock factories, which move above the imports, can reach it. `next` is a queue of
 * results to hand out and `calls` keeps the options received.
 */
const picker = vi.hoisted(() => ({
  next: [] as ChooseImageResult[],
  calls: [] as ChooseImageOptions[],
}))
const previews = vi.hoisted(() => [] as PreviewImageOptions[])
const toasts = vi.hoisted(() => [] as ToastOptions[])

vi.mock('@/platform/imagePicker', () => ({
  imagePicker: {
    chooseImage: async (o: ChooseImageOptions) => {
      picker.calls.push(o)
      // An empty queue acts as a user who cancels, so a test that queues nothing gets a failed
      // pick.
      return picker.next.shift() ?? { ok: false, errMsg: 'chooseImage:fail cancel' }
    },
  },
}))
vi.mock('@/platform/imagePreview', () => ({ imagePreview: { previewImage: (o: PreviewImageOptions) => previews.push(o) } }))
vi.mock('@/platform/prompts', () => ({ promptService: { showToast: (o: ToastOptions) => toasts.push(o) } }))

import ChooseImage from '@/components/shared/chooseImage.vue'
import ImagesShow from '@/components/shared/imagesShow.vue'
import Nomsg from '@/components/shared/nomsg.vue'
import Loading2 from '@/components/shared/loading2.vue'
import NetError from '@/components/shared/netError.vue'
import { loadNetErrorPicture } from '@/components/shared/netErrorPicture'

const picked = (...paths: string[]): ChooseImageResult => ({
  ok: true,
  tempFilePaths: paths,
  tempFiles: paths.map((path) => ({ path, size: 1 })),
})

// The two arrays are emptied in place because the mocks push into those same objects. The picker's
// lists can be replaced, since the mock looks them up through `picker` on each call.
beforeEach(() => {
  picker.next = []
  picker.calls = []
  previews.length = 0
  toasts.length = 0
})

function mountChooser(props: { imageCount: number; imageList?: string[]; hasVideo?: boolean }) {
  const w = mount(ChooseImage, { props })
  // The add tile carries the tile class too, so it has to be left out for the indexes to match the
  // picture positions.
  const tiles = () => w.findAll('.choose-image__tile:not(.choose-image__add)')
  const pictures = () => tiles().map((t) => t.find('img').attributes('src'))
  // One entry per emitted event, in order, each holding the list as it was sent. With no event yet
  // this is an empty array.
  const lists = () => (w.emitted('changeImage') ?? []).map((e) => (e[0] as { imageList: string[] }).imageList)
  const add = () => w.find('.choose-image__add')
  return { w, tiles, pictures, lists, add }
}

describe('chooseImage', () => {
  it('keeps at most imageCount pictures, asking the picker only for the room left', async () => {
    const c = mountChooser({ imageCount: 3 })
    picker.next.push(picked('p1'))
    await c.add().trigger('click')
    await flushPromises()
    // The picker returns more than it was asked for: the held list stops at the limit.
    picker.next.push(picked('p2', 'p3', 'p4', 'p5'))
    await c.add().trigger('click')
    await flushPromises()

    // The count is the limit less what is held: 3 - 0 = 3 for the first pick, then 3 - 1 = 2.
    expect(picker.calls.map((o) => o.count)).toEqual([3, 2])
    expect(picker.calls[0].sizeType).toEqual(['original'])
    // The second pick brings four pictures for two places, so p4 and p5 are dropped, and the event
    // carries the full list rather than the additions.
    expect(c.lists()).toEqual([['p1'], ['p1', 'p2', 'p3']])
    expect(c.pictures()).toEqual(['p1', 'p2', 'p3'])
    expect(c.add().exists()).toBe(false)
  })

  it('sends nothing for a cancelled pick', async () => {
    const c = mountChooser({ imageCount: 9, imageList: ['a'] })
    await c.add().trigger('click')
    await flushPromises()
    expect(picker.calls).toHaveLength(1)
    // Undefined means the event was never emitted, which is stricter than finding an empty list.
    expect(c.w.emitted('changeImage')).toBeUndefined()
    expect(c.pictures()).toEqual(['a'])
  })

  it('deletes one picture, keeps the order, emits the whole list and previews from the new positions', async () => {
    const c = mountChooser({ imageCount: 9, imageList: ['a', 'b', 'c'] })
    // Index 1 is 'b', a middle picture, so both the removal and the order of its neighbours show
    // in the result.
    await c.tiles()[1].find('.choose-image__delete').trigger('click')
    expect(previews).toEqual([]) // the badge tap does not reach the thumbnail
    expect(c.lists()).toEqual([['a', 'c']])
    expect(c.pictures()).toEqual(['a', 'c'])

    // After the delete, 'c' has moved from index 2 to index 1, and the preview must use that new
    // position.
    await c.tiles()[1].trigger('click')
    expect(previews).toEqual([{ urls: ['a', 'c'], current: 1, indicator: 'default' }])
  })

  it('with room for one: the add tile goes at the limit and comes back after a delete', async () => {
    const c = mountChooser({ imageCount: 1 })
    picker.next.push(picked('only'))
    await c.add().trigger('click')
    await flushPromises()
    expect(c.add().exists()).toBe(false)
    await c.tiles()[0].find('.choose-image__delete').trigger('click')
    expect(c.add().exists()).toBe(true)
    // Deleting the last picture is reported as an empty list, so the page learns that nothing is
    // left.
    expect(c.lists()).toEqual([['only'], []])
  })

  it('refuses pictures with a toast while a video is chosen', async () => {
    const c = mountChooser({ imageCount: 9, hasVideo: true })
    expect(c.add().text()).toContain('添加图片')
    await c.add().trigger('click')
    await flushPromises()
    expect(toasts).toEqual([{ title: '不可以同时上传图片和视频', icon: 'none' }])
    // The refusal has to come before the picker opens, not after a picture has been picked.
    expect(picker.calls).toEqual([])
    expect(c.w.emitted('changeImage')).toBeUndefined()
  })

  it('takes over a list the page hands over later', async () => {
    const c = mountChooser({ imageCount: 9, imageList: ['a'] })
    // The chooser holds a list of its own, so a later change of the prop must replace what it
    // shows.
    await c.w.setProps({ imageList: ['x', 'y'] })
    expect(c.pictures()).toEqual(['x', 'y'])
  })
})

describe('imagesShow', () => {
  it('previews the whole list from the tapped picture without running the enclosing tap', async () => {
    const cardTap = vi.fn()
    // A click bubbles up through the DOM, so the card's handler would run as well unless the
    // picture stops it.
    const Card = defineComponent(() => () =>
      h('div', { onClick: cardTap }, [h(ImagesShow, { imageList: ['u1', 'u2', 'u3'] })]),
    )
    const w = mount(Card)
    await w.findAll('img')[2].trigger('click')
    expect(previews).toEqual([{ urls: ['u1', 'u2', 'u3'], current: 2, indicator: 'default' }])
    expect(cardTap).not.toHaveBeenCalled()
  })

  it('shows nothing for an empty list and lays out by count', async () => {
    // A ref drives the list so that one mounted grid passes through each count, which also tests
    // the change from one layout to the next.
    const list = ref<string[]>([])
    const w = mount(defineComponent(() => () => h('div', [h(ImagesShow, { imageList: list.value, isSchoolNews: true })])))
    expect(w.find('.images-show').exists()).toBe(false)
    // The counts stand for the three layouts: 1 gives 'one', 2 gives 'two' and 5 gives 'many'.
    for (const [n, layout] of [[1, 'one'], [2, 'two'], [5, 'many']] as const) {
      list.value = Array.from({ length: n }, (_, i) => 'u' + i)
      await nextTick()
      expect(w.find('.images-show').classes()).toEqual(
        expect.arrayContaining(['images-show--' + layout, 'images-show--news']),
      )
      expect(w.findAll('img')).toHaveLength(n)
    }
  })
})

describe('notices', () => {
  it.each([
    // The notices that stand for a lost network carry their pictures in the code.
    [Nomsg, '反正亦是空空空空如也...', expect.stringMatching(/^data:image\/png;base64,/)],
    [NetError, '网络信号好像不太好', expect.stringMatching(/^data:image\/png;base64,/)],
    [Loading2, '', '/static/app/loading.gif'],
  ])('%# shows its picture and text', async (component, text, picture) => {
    const w = mount(component)
    // The network notice's picture comes in code of its own, fetched as it first shows.
    await loadNetErrorPicture()
    // Once the picture has loaded, one more tick lets the notice render it before `src` is read.
    await nextTick()
    expect(w.text()).toBe(text)
    expect(w.find('img').attributes('src')).toEqual(picture)
  })
})
