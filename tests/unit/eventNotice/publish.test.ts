/*
 * Checks the client side of publishing an event notice: the form check that gives the first
 * complaint or null, and the two steps that collect a body's pictures and later swap their local
 * addresses for uploaded ones. All three are called as plain functions on literal data, with no
 * page and no upload.
 */
import { describe, expect, it } from 'vitest'
import { isNotNull } from '@/common/services/config'
import { bodyPictures, checkForm, rewriteContent, type NoticeForm } from '@/components/eventNotice/publishNotice'

/**
 * Passes the check as it stands, though it ends before it begins and has WeChat as its only
 * contact.
 */
const full: NoticeForm = {
  html: '<p>' + '活动'.repeat(30) + '</p>',
  chooseIndex: 0,
  imageList0: 'blob:http://app/cover',
  title: '篮球社招新',
  organizer: '篮球社',
  address: '东区球场',
  chooseBeginTime: '2030-5-6 9:5',
  chooseEndTime: '2030-5-1 9:5',
  name: '林晓',
  phone: '',
  qq: '',
  weixin: 'lin',
}

describe('publishing an event notice', () => {
  // Rows with several faults pin the order of the checks: the body comes first, then the type,
  // then the cover.
  it.each([
    ['a short body before anything else', { html: '<p>短</p>', chooseIndex: -1, imageList0: '' }, '正文内容过少'],
    ['no type before no cover', { chooseIndex: -1, imageList0: '' }, '请选择活动类型'],
    ['a title of the letters null', { title: 'null' }, '请输入活动名称'],
    ['an unchosen begin', { chooseBeginTime: '请选择日期' }, '请选择开始时间'],
    ['no contact at all', { weixin: '' }, '请输入联系方式'],
    ['only a QQ number', { weixin: '', qq: '12345' }, null],
    ['an end before the begin', {}, null],
  ])('%s', (_, change, toast) => {
    expect(checkForm({ ...full, ...change }, isNotNull)).toBe(toast)
  })

  it('uploads the body pictures in body order, each once, and points every occurrence at its copy', () => {
    // Text, the divider, the empty address and the repeated picture must all drop out, leaving two
    // uploads.
    const ops = [
      { insert: 'a' },
      { insert: { image: 'blob:x/2' } },
      { insert: { image: 'blob:x/1' } },
      { insert: { divider: true as const } },
      { insert: { image: 'blob:x/2' } },
      { insert: { image: '' } },
    ]
    expect(bodyPictures(ops)).toEqual(['blob:x/2', 'blob:x/1'])
    // Each copy holds blob:x/2 twice and a 98% width twice, so the doubled text has four of each.
    const html = '<p>98% 到场</p><img src="blob:x/2" alt="图像" width="98%"><img src="blob:x/1" width="98%"><img src="blob:x/2" width="50">'.repeat(2)
    const out = rewriteContent(html, new Map([['blob:x/2', 'https://c/2?a=1&b'], ['blob:x/1', 'https://c/1']]))
    expect(out).not.toContain('blob:')
    // The ampersand has to be escaped inside the attribute.
    expect(out.match(/src="https:\/\/c\/2\?a=1&amp;b"/g)).toHaveLength(4)
    // Only the width attribute changes; the same 98% in the text stays.
    expect(out).toContain('<p>98% 到场</p>')
    expect(out.match(/width="100%"/g)).toHaveLength(4)
    expect(out).toContain('width="50"')
  })
})
