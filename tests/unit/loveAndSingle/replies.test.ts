/*
 * Mounts the real comment list with a scripted server and follows a comment's replies through
 * unfolding, paging, folding, failing and retrying. The helper `comment` queues one server answer
 * per request and returns readers for what the user sees (reply texts, fold labels) and for which
 * page numbers were asked. Each tap waits for pending promises, so the assertion after it sees the
 * finished request. The order of the queued answers therefore has to match the order of the taps
 * in a test.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { ROUTER_KEY, SERVICES_KEY } from '@/platform/page'
import { createConfig } from '@/common/services/config'
import { createTime } from '@/common/services/time'
import type { LoveCommentItem, LoveReplyItem, RequestResult } from '@/types'
import LoveCommentList from '@/components/loveAndSingle/love-comment-list.vue'

/**
 * Requests resolve to an `[error, response]` pair instead of throwing. The response carries two
 * status values, the HTTP `statusCode` and the `status` inside the body, and both are 200 here.
 */
const ok = (data: unknown): RequestResult => [undefined, { statusCode: 200, header: {}, data: { status: 200, data } }]
const offline: RequestResult = [{ errMsg: 'request:fail' }, undefined]
const replyRows = (...ids: number[]) => ok({ list: ids.map((id) => ({ id, name: '周宁', content: 'r' + id })) })
const PATH = '/loveSingleLoveCommentComment/selectByCommentId'

/** A comment with `count` replies whose pages the server answers in turn. */
function comment(answers: RequestResult[], count = 8) {
  // Each request takes the next answer off the front of the array, so the passed array is used up.
  // Once it is empty, further requests get a successful page with no rows.
  const post = vi.fn(async () => answers.shift() ?? replyRows())
  const services = { user: { userInfo: { id: 1, schoolId: 1 }, __NvueInit() {}, showHeadImage: String }, $http: { post, errorCheck: (e: unknown) => !!e }, config: createConfig({}, 'http://app'), time: createTime() }
  const item: LoveCommentItem = reactive({ id: 7, userId: 2, userHead: '', userName: '乙', comment: '好', releaseTime: '', likeNum: 0, isLike: false, isCommentComment: false, hildrenCommentNumber: count })
  const w = mount(LoveCommentList, {
    props: { item },
    global: { provide: { [SERVICES_KEY as symbol]: services, [ROUTER_KEY as symbol]: { push: vi.fn() } } },
  })
  const tap = async (selector: string) => {
    await w.find(selector).trigger('click')
    await flushPromises()
  }
  const shown = () => w.findAll('.love-reply__text').map((r) => r.text())
  const folds = () => w.findAll('.love-comment__fold, .load-more-indicator').map((b) => b.text())
  // Takes the second argument of each request, its parameters, so a test can compare the page
  // numbers in the order they were asked.
  const pages = () => post.mock.calls.map((c) => (c as unknown[])[1] as { pageNum: number })
  return { w, post, tap, shown, folds, pages }
}

describe('the replies of a love comment', () => {
  it('unfold five at a time, with no reply twice, fold away, and unfold again from page 1', async () => {
    const c = comment([replyRows(1, 2, 3, 4, 5), replyRows(5, 6, 7)])
    expect(c.folds()).toEqual(['展开8条回复'])
    await c.tap('.love-comment__unfold')
    expect(c.post).toHaveBeenCalledWith(PATH, { commentId: 7, pageNum: 1, userId: 1, pageSize: 5 })
    expect(c.folds()).toEqual(['展开更多条回复'])
    await c.tap('.love-comment__more')
    // Page 2 repeats the last of page 1 (a reply sent meanwhile moved the pages by one).
    expect(c.shown()).toEqual(['r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7'])
    // The list has ended although seven replies are shown and the comment counts eight. Page 2
    // brought three rows where five were asked for, so the label cannot come from comparing the
    // shown replies with the count.
    expect(c.folds()).toEqual(['收取所有回复'])
    await c.tap('.love-comment__close')
    expect(c.shown()).toEqual([])
    expect(c.folds()).toEqual(['展开8条回复'])
    await c.tap('.love-comment__unfold')
    // The third request finds the queue empty and gets an empty page, which is why just the page
    // numbers are compared here. Folding must reset the paging, or this request would ask for page
    // 3.
    expect(c.pages().map((p) => p.pageNum)).toEqual([1, 2, 1])
  })

  it.each([
    ['the first page is offline', [offline], [] as string[], 1],
    ['the first page holds no list', [ok({ total: 3 })], [], 1],
    ['a later page is offline', [replyRows(1, 2, 3, 4, 5), offline], ['r1', 'r2', 'r3', 'r4', 'r5'], 2],
  ])('when %s, the replies shown stay and a retry asks that page again; never an end', async (_n, answers, kept, failedPage) => {
    // The retry is answered with the single reply 9, fewer than the page size of 5, so a
    // successful retry also ends the list. A 200 answer without a `list` has to count as a
    // failure, not as an empty last page.
    const c = comment([...answers, replyRows(9)])
    await c.tap('.love-comment__unfold')
    if (failedPage > 1) await c.tap('.love-comment__more')
    expect(c.shown()).toEqual(kept)
    expect(c.folds()).toEqual(['加载失败，点击重新加载'])
    await c.tap('.load-more-indicator__error')
    // A failure must not advance the page number. With page 2 offline the requests are 1, 2, 2;
    // moving on to 3 would skip the replies of page 2.
    expect(c.pages().at(-1)?.pageNum).toBe(failedPage)
    expect(c.shown()).toEqual([...kept, 'r9'])
    expect(c.folds()).toEqual(['收取所有回复'])
  })

  it('an own reply goes first while they are unfolded, and is not shown again when a page repeats it', async () => {
    const c = comment([replyRows(1, 2, 3, 4, 5), replyRows(9, 6)])
    const own = { id: 9, userId: 1, userHead: '', userName: '甲', comment: 'mine', releaseTime: '刚刚', likeNum: 0, isLike: false, isCommentComment: true, toCommentName: null, toCommentUserId: null } as LoveReplyItem
    ;(c.w.vm as unknown as { addReply(r: LoveReplyItem): void }).addReply(own)
    await flushPromises()
    // While the replies are folded the own reply is not displayed, and page 1 below does not
    // contain it either. That is why it is added a second time after unfolding.
    expect(c.shown()).toEqual([])
    await c.tap('.love-comment__unfold')
    ;(c.w.vm as unknown as { addReply(r: LoveReplyItem): void }).addReply(own)
    await c.tap('.love-comment__more')
    // Page 2 brings ids 9 and 6. Id 9 is already shown as the own reply, so r6 alone is appended,
    // and the first entry keeps its text 'mine' instead of becoming 'r9'.
    expect(c.shown()).toEqual(['mine', 'r1', 'r2', 'r3', 'r4', 'r5', 'r6'])
  })
})
