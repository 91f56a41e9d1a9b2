/*
 * Pins down the rules behind signing in and registering, without mounting a page. They cover phone
 * numbers, the password digest, the registration form from prefilled query to request body, and
 * the option lists for entry year, college, major and region. The form tests start from one
 * complete form and overlay single changes, so each result can be traced to the field that was
 * changed.
 */
import { describe, expect, it } from 'vitest'
import { isPhoneNumber } from '@/common/shared/rules'
import { passwordDigest } from '@/common/features/signIn'
import { checkForm, makeDate, parseInfo, type RegisterForm } from '@/common/features/registration'
import { collegeMajorOptions, entryYearOptions } from '@/common/features/schoolOptions'
import { normaliseRegions, regionTables } from '@/common/shared/regions'

// The whole text must be eleven digits, starting with 1 and a second digit that is not 0, 1 or 2.
// Surrounding blanks and a trailing newline are refused, not trimmed.
describe('phone rule', () => {
  it.each([
    ['13800000000', true],
    ['14912345678', true],
    ['15012345678', true],
    ['17012345678', true],
    ['18912345678', true],
    ['16612345678', true],
    ['19912345678', true],
    ['13612345678', true],
    ['12012345678', false], // second digit 2
    ['11012345678', false],
    ['10012345678', false],
    ['23800000000', false],
    ['1380000000', false], // 10 digits
    ['138000000000', false], // 12 digits
    [' 13800000000', false],
    ['13800000000\n', false],
    ['1380000000a', false],
    ['', false],
  ])('%j -> %s', (phone, ok) => {
    expect(isPhoneNumber(phone)).toBe(ok)
  })
  // The number has the right digits and still fails: values are not converted to text first.
  it('refuses what is not text', () => {
    expect(isPhoneNumber(13800000000)).toBe(false)
    expect(isPhoneNumber(undefined)).toBe(false)
  })
})

describe('passwordDigest', () => {
  // Fixed digests catch a change in salt order or encoding: the second password is not ASCII, so
  // another encoding would give another result. The last check shows that the salt really enters
  // the digest.
  it('is the lowercase MD5 hex of the salt followed by the password, over UTF-8', async () => {
    expect(await passwordDigest('123456', 'Kp7RtNvq2B')).toBe('2f5c29cb6a77deea7cc359540a6999f6')
    expect(await passwordDigest('密码', 'Kp7RtNvq2B')).toBe('2f0c1c5a67963356a57dde2ccc7cd348')
    expect(await passwordDigest('x', 'other-salt')).not.toBe(await passwordDigest('x', 'Kp7RtNvq2B'))
  })
})

/**
 * A form that passes every check, with the default picture; the cases below change copies of it.
 */
const filled: RegisterForm = {
  loginType: 'phone',
  infoJson: { phone: '13700000000' },
  nickName: '小林',
  HeadImageSrc: '../../static/login/boy.png',
  schoolId: 1,
  collegeId: 1,
  professionalId: 2,
  grade: 2021,
  sex: 1,
}

describe('registration form', () => {
  it('reports the first problem in the order nickname, school, major, sex', () => {
    // The first four rows remove one problem at a time from the front, so each message shows which
    // check comes next. For sex, 2 means not chosen, while 0 is a real choice and must not be
    // treated as empty.
    const cases: [Partial<RegisterForm>, string | null][] = [
      [{ nickName: '', schoolId: 0, professionalId: 0, sex: 2 }, '请输入昵称'],
      [{ schoolId: 0, professionalId: 0, sex: 2 }, '请选择学校'],
      [{ professionalId: 0, sex: 2 }, '请选择专业'],
      [{ sex: 2 }, '请选择性别'],
      // A provider's code of 2 given as text counts as not chosen as well.
      [{ sex: '2' }, '请选择性别'],
      [{ sex: 0 }, null],
      [{}, null],
    ]
    // The change is passed as the failure message, since all cases run inside one test.
    for (const [change, problem] of cases) expect(checkForm({ ...filled, ...change }), JSON.stringify(change)).toBe(problem)
  })

  it('sends the default picture as null, a provider URL unchanged, and each identity its own way', () => {
    // The exact comparison also shows that form-only fields such as loginType and HeadImageSrc
    // stay out of the request.
    expect(makeDate(filled)).toEqual({
      name: '小林',
      image: null,
      schoolId: 1,
      grade: 2021,
      sex: 1,
      collegeId: 1,
      professionalId: 2,
      phone: '13700000000',
    })
    const qqInfo = { userInfo: { openId: 'Q1', nickname: 'q', figureurl_qq: 'http://q/head.png', gender_type: 1, year: '2002', province: '浙江', city: '杭州' } }
    const qq = makeDate({ ...filled, loginType: 'qq', infoJson: qqInfo, HeadImageSrc: 'http://q/head.png' })
    expect(qq).toMatchObject({ image: 'http://q/head.png', qq: 'Q1', year: '2002', province: '浙江', city: '杭州' })
    expect(qq).not.toHaveProperty('phone')
    // A provider address that happens to hold "static" is a picture all the same.
    const staticHead = 'https://thirdqq.qlogo.cn/static/head/100'
    // Only the default picture turns into null. Testing for the word "static" anywhere in the
    // address would lose this provider picture.
    expect(makeDate({ ...filled, loginType: 'qq', infoJson: qqInfo, HeadImageSrc: staticHead }).image).toBe(staticHead)
    const wx = makeDate({ ...filled, loginType: 'weixin', infoJson: { userInfo: { openId: 'o', unionId: 'U1', province: 'P', city: 'C' } } })
    // The WeChat identity is the unionId 'U1', not the openId 'o' that stands beside it.
    expect(wx).toMatchObject({ weixin: 'U1', province: 'P', city: 'C' })
    expect(wx).not.toHaveProperty('qq')
    expect(wx).not.toHaveProperty('year')
  })

  it('prefills from QQ and WeChat profiles and survives a broken query', () => {
    const qq = { userInfo: { openId: 'Q', nickname: '昵称 & = ?', figureurl_qq: 'http://q/1.png', gender_type: 2 } }
    // The nickname holds &, = and ?, which survive only if the query is decoded once as a whole
    // and then parsed as JSON.
    expect(parseInfo(encodeURIComponent(JSON.stringify(qq)), 'qq')).toMatchObject({
      loginType: 'qq',
      nickName: '昵称 & = ?',
      HeadImageSrc: 'http://q/1.png',
      sex: 2,
    })
    const wx = { userInfo: { unionId: 'U', nickName: 'w', avatarUrl: 'http://w/1.png', gender: 0 } }
    expect(parseInfo(encodeURIComponent(JSON.stringify(wx)), 'weixin')).toMatchObject({ nickName: 'w', HeadImageSrc: 'http://w/1.png', sex: 0 })
    expect(parseInfo(encodeURIComponent('{"phone":"13700000000"}'), 'phone')).toEqual({ loginType: 'phone', infoJson: { phone: '13700000000' } })
    // '%E0%A4%A' is a cut-off escape on which decodeURIComponent throws. The failure must be
    // absorbed, leaving infoJson empty and the prefilled fields undefined.
    expect(parseInfo('%E0%A4%A', 'qq')).toEqual({ loginType: 'qq', infoJson: '', nickName: undefined, HeadImageSrc: undefined, sex: undefined })
  })
})

describe('school options', () => {
  // The newest entry year changes on 1 August: 15 July 2021 still ends with 2020, 1 August ends
  // with 2021, and January 2022 stays there. The list holds four years in rising order.
  it.each([
    ['2021-07-15', ['2017级', '2018级', '2019级', '2020级']],
    ['2021-08-01', ['2018级', '2019级', '2020级', '2021级']],
    ['2022-01-01', ['2018级', '2019级', '2020级', '2021级']],
  ])('entry years on %s', (day, labels) => {
    // Noon without a zone is read as local time, so the calendar day is the same wherever the test
    // runs.
    const years = entryYearOptions(new Date(`${day}T12:00:00`))
    expect(years.map((y) => y.label)).toEqual(labels)
    expect(years.map((y) => y.value)).toEqual(labels.map((l) => Number(l.slice(0, 4))))
  })

  it('groups interleaved rows by college in order of first appearance, ids compared by value', () => {
    const row = (college_id: number | string, college_name: string, professional_id: number, professional_name: string) => ({
      college_id,
      college_name,
      professional_id,
      professional_name,
      postgraduate: 0,
    })
    // The ids 7 and '7' must fall into one group, or 物理 would open a second 理学院. The group keeps
    // the id of its first row.
    const { collegeChoose, professionalChoose } = collegeMajorOptions([
      row(7, '理学院', 1, '数学'),
      row(3, '文学院', 2, '中文'),
      row('7', '理学院', 3, '物理'),
      row(3, '文学院', 4, '历史'),
    ])
    expect(collegeChoose).toEqual([
      { value: 7, label: '理学院' },
      { value: 3, label: '文学院' },
    ])
    // Both lists run in parallel: the majors at index 0 belong to the college at index 0.
    expect(professionalChoose.map((l) => l.map((m) => m.label))).toEqual([
      ['数学', '物理'],
      ['中文', '历史'],
    ])
  })
})

describe('region tables', () => {
  it('name municipalities and province-governed county cities as a geocoder does', () => {
    const raw = [
      { code: '11', name: '北京市', children: [{ code: '1101', name: '市辖区', children: [{ code: '110108', name: '海淀区' }] }] },
      {
        code: '50',
        name: '重庆市',
        children: [
          { code: '5001', name: '市辖区', children: [{ code: '500101', name: '万州区' }] },
          { code: '5002', name: '县', children: [{ code: '500229', name: '城口县' }] },
        ],
      },
      {
        code: '42',
        name: '湖北省',
        children: [
          { code: '4201', name: '武汉市', children: [{ code: '420111', name: '洪山区' }] },
          { code: '4290', name: '省直辖县级行政区划', children: [{ code: '429004', name: '仙桃市' }] },
        ],
      },
    ]
    const t = regionTables(normaliseRegions(raw, 3))
    expect(t.provinces.map((p) => p.label)).toEqual(['北京市', '重庆市', '湖北省'])
    // Placeholder names disappear. Beijing's 市辖区 takes the province's name, Chongqing's two
    // placeholders merge into one city, and 仙桃市 moves up from its collective node to be a city
    // itself.
    expect(t.cities.map((c) => c.map((o) => o.label))).toEqual([['北京市'], ['重庆市'], ['武汉市', '仙桃市']])
    expect(t.areas[1][0].map((o) => o.label)).toEqual(['万州区', '城口县'])
    // A county city has no districts below it, so it appears as its own single district and the
    // lower wheel is not empty.
    expect(t.areas[2][1]).toEqual([{ label: '仙桃市', value: '429004' }])
  })
})
