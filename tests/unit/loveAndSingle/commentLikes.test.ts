/*
 * Checks that liking works alike in the comment list and in the reply component. One test body
 * runs for both, with the selector, props, path and id field taken from the table. Each component
 * is mounted with stub services, its like button is clicked, and both the shared item and the
 * posted request are compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { ROUTER_KEY, SERVICES_KEY } from '@/platform/page'
import { createConfig } from '@/common/services/config'
import { createTime } from '@/common/services/time'
import type { LoveCommentItem, LoveReplyItem, RequestResult } from '@/types'
import LoveCommentList from '@/components/loveAndSingle/love-comment-list.vue'
import LoveCommentComment from '@/components/loveAndSingle/loveCommentComment.vue'

const base = { id: 7, userId: 2, userHead: '', userName: '乙', comment: '好', releaseTime: '', likeNum: 3, isLike: false }
const comment: LoveCommentItem = { ...base, isCommentComment: false, hildrenCommentNumber: 0 }
const reply: LoveReplyItem = { ...base, isCommentComment: true, toCommentName: null, toCommentUserId: null }

describe('a like on a love comment or reply', () => {
  it.each([
    ['comment', LoveCommentList, '.love-comment__like', { item: comment }, '/loveSingleLoveCommentLike/isLikeComment', 'commentId'],
    ['reply', LoveCommentComment, '.love-reply__like', { item: reply, commentId: 1 }, '/loveSingleLoveCommentCommentLike/isLikeCommentComment', 'commentCommentId'],
  ] as const)('of a %s shows at once and names it to the server', async (_kind, component, button, props, path, idField) => {
    const ok: RequestResult = [undefined, { statusCode: 200, header: {}, data: { status: 200, data: 1 } }]
    const post = vi.fn(async () => ok)
    const services = { user: { userInfo: { id: 1, schoolId: 1 }, __NvueInit() {} }, $http: { post, errorCheck: () => false }, config: createConfig({}, 'http://app'), time: createTime() }
    // The component changes the item it is given. A reactive copy lets the test see that change
    // and keeps the fixture at 3 likes for the other uses of it.
    const item = reactive({ ...props.item })
    const w = mount(component, {
      props: { ...props, item } as never,
      global: { provide: { [SERVICES_KEY as symbol]: services, [ROUTER_KEY as symbol]: { push: vi.fn() } } },
    })
    await w.find(button).trigger('click')
    await flushPromises()
    expect(item).toMatchObject({ isLike: true, likeNum: 4 })
    // Both records have id 7, so the computed key is what shows whether a comment or a reply is
    // liked. Type 1 goes with the change from not liked to liked, 3 to 4.
    expect(post).toHaveBeenCalledWith(path, { userId: 1, [idField]: 7, type: 1 })
    w.unmount()
  })
})
