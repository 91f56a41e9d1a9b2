/*
 * Mounts the sign-in, SMS code, registration and school picker components and drives them through
 * clicks, inputs and child events. Requests go to a fake layer that records each call and leaves
 * it pending until the test answers, so a test can look at the page between request and reply and
 * choose the order of replies. Prompts and uploads are replaced by recorders whose shared state is
 * cleared before each test. Most steps need flushPromises after them, because the pages go on only
 * once their pending promises have settled.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { ToastOptions } from '@/platform/prompts'
import type { CloudUploadRequest } from '@/platform/cloudFileStore'
import { PAGE_KEY, ROUTER_KEY, SERVICES_KEY } from '@/platform/page'
import { createPageInstance } from '@/platform/runtime/context'
import { loadRegionTables } from '@/common/shared/regions'
import { loadCrypto } from '@/platform/cryptoLoader'
import { loadPopup } from '@/platform/ui/popupCode'
import type { ApiReply, RequestResult } from '@/types'

/**
 * vi.mock factories are moved above the imports, so the state they use has to be created through
 * vi.hoisted to exist by then.
 */
const prompts = vi.hoisted(() => ({ toasts: [] as ToastOptions[], loading: 0, hides: 0 }))
// The digests load with their first use; here they are in place before the pages run.
// Code a started app has fetched by the time these pages are used.
beforeAll(() => Promise.all([loadCrypto(), loadPopup()]))

vi.mock('@/platform/prompts', () => ({
  promptService: {
    showToast: (o: ToastOptions) => void prompts.toasts.push(o),
    showLoading: () => void prompts.loading++,
    hideLoading: () => void prompts.hides++,
  },
}))
const uploads = vi.hoisted(() => [] as CloudUploadRequest[])
vi.mock('@/platform/cloudFileStore', () => ({
  cloudFileStore: {
    // Records the request, then resolves with a failure instead of rejecting: in these tests no
    // upload succeeds.
    uploadFile: async (req: CloudUploadRequest) => (uploads.push(req), { ok: false, errMsg: 'cloud.uploadFile:fail network' }),
  },
}))

import Login from '@/pages/app/login.vue'
import Register from '@/pages/app/register.vue'
import SecurityCode from '@/pages/app/securityCode.vue'
import PositionSchoolSelect from '@/components/shared/positionSchoolSelect.vue'
import ImageCropper from '@/platform/ui/imageCropper.vue'

/** A request layer whose calls wait until the test answers them. */
function fakeHttp() {
  const calls: { path: string; fields: Record<string, unknown>; answer: (reply: ApiReply) => void }[] = []
  return {
    calls,
    post(path: string, fields: Record<string, unknown> = {}) {
      // The promise stays pending until answer is called. It resolves to an [error, response] pair
      // whose first place is undefined, so even a refusal arrives as a completed HTTP 200 exchange
      // with the refusal in its body.
      return new Promise<RequestResult>((resolve) => {
        calls.push({ path, fields, answer: (reply) => resolve([undefined, { statusCode: 200, data: reply, header: {} }]) })
      })
    },
    // Returns true when the caller must stop. Only a body status of 500 is toasted here; a 403
    // returns false, so its toast in the QQ test has to come from the code under test.
    errorCheck(error: unknown, response: { data: ApiReply } | undefined) {
      prompts.hides++
      if (error || !response) return true
      if (Number(response.data.status) === 500) {
        prompts.toasts.push({ title: response.data.msg ?? '' })
        return true
      }
      return false
    },
  }
}

/**
 * Mounts a component with the services, router and page it injects, and hands back the doubles for
 * inspection. The page instance has to exist before mounting, since it is provided to the
 * component. 'load' is fired after mounting, so that handlers registered during setup receive the
 * query.
 */
function setup(component: Component, query: Record<string, string> = {}) {
  const $http = fakeHttp()
  const user = { userInfo: '' as const, saveUserInfo: vi.fn(() => true), getData: () => '', getMac: () => '02:00:00:00:00:00' }
  const config = { demoSignIn: true, passwordSalt: 'Kp7RtNvq2B', sharePageBase: 'http://share' }
  const router = { push: vi.fn(async () => true), switchTab: vi.fn(async () => true), back: vi.fn(async () => true) }
  const page = createPageInstance({ path: 'pages/test', style: {} } as never, query, component, null, '')
  // Attached to the real document, so each test unmounts its wrapper at the end; otherwise its
  // elements would remain for the next test.
  const wrapper = mount(component, {
    attachTo: document.body,
    global: { provide: { [SERVICES_KEY as symbol]: { config, user, $http }, [ROUTER_KEY as symbol]: router, [PAGE_KEY as symbol]: page } },
  })
  page.fire('load', query)
  return { wrapper, $http, user, router }
}

/**
 * Matches the whole trimmed label and throws if no button has it, which names the missing button
 * in the failure.
 */
const button = (w: ReturnType<typeof mount>, text: string) => {
  const b = w.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}

// The arrays are emptied in place because the mocks keep references to these same objects.
beforeEach(() => {
  prompts.toasts.length = 0
  prompts.loading = 0
  prompts.hides = 0
  uploads.length = 0
})

describe('sign-in page', () => {
  it('sends one password sign-in at a time, and takes a password of any characters', async () => {
    const { wrapper, $http, user, router } = setup(Login)
    await button(wrapper, '密码登录').trigger('click')
    await wrapper.find('input[name=phone]').setValue('13800000000')
    await wrapper.find('input[name=password]').setValue('pa ss 密码')
    await button(wrapper, '立即登录').trigger('click')
    // The second click comes while the first sign-in is unanswered, so only one request may be
    // recorded below.
    await button(wrapper, '立即登录').trigger('click')
    await flushPromises()
    expect($http.calls.map((c) => c.path)).toEqual(['/userLoginBind/selectByPassWord'])
    // Spaces and Chinese characters in the password must not stop the sign-in; what is sent is 32
    // lowercase hex digits, not the typed text.
    expect($http.calls[0].fields.passWord).toMatch(/^[0-9a-f]{32}$/)
    $http.calls[0].answer({ status: 200, data: { userInfo: { id: 1 }, token: 't' } })
    await flushPromises()
    expect(user.saveUserInfo).toHaveBeenCalledWith({ id: 1 })
    expect(router.switchTab).toHaveBeenCalledWith('/pages/index/index')
    // Once settled, a new sign-in may go.
    await button(wrapper, '立即登录').trigger('click')
    await flushPromises()
    expect($http.calls).toHaveLength(2)
    // The repeated sign-in is answered too, so nothing is left pending when the page is unmounted.
    $http.calls[1].answer({ status: 500, msg: '手机号或密码错误', data: null })
    await flushPromises()
    wrapper.unmount()
  })

  it('opens registration only on a confirmed "not bound" answer of the QQ check', async () => {
    const { wrapper, $http, router } = setup(Login)
    const qq = wrapper.find('button[aria-label=QQ]')
    await qq.trigger('click')
    await flushPromises()
    await qq.trigger('click')
    await flushPromises()
    // Two clicks, one call: the second is ignored while the check is still open.
    expect($http.calls.map((c) => c.path)).toEqual(['/userLoginBind/isBind'])
    expect($http.calls[0].fields).toMatchObject({ type: 'qq', openid: expect.any(String) })
    // A refusal also carries data: null. The page must look at the status as well, or it would
    // take this for "not bound" and open registration.
    $http.calls[0].answer({ status: 403, msg: '请求被拒绝', data: null })
    await flushPromises()
    expect(router.push).not.toHaveBeenCalled()
    expect(prompts.toasts.map((t) => t.title)).toEqual(['请求被拒绝'])

    await qq.trigger('click')
    await flushPromises()
    // Status 200 with null data is the confirmed "not bound" answer, the one case here that leads
    // to registration.
    $http.calls[1].answer({ status: 200, data: null })
    await flushPromises()
    expect(router.push).toHaveBeenCalledWith('/pages/app/register', { info: expect.any(String), loginType: 'qq' })
    const [, query] = router.push.mock.calls[0] as unknown as [string, { info: string }]
    // The profile travels as URI-encoded JSON in the query, and its openId must be the one that
    // was just checked.
    expect(JSON.parse(decodeURIComponent(query.info)).userInfo.openId).toBe($http.calls[1].fields.openid)
    wrapper.unmount()
  })
})

describe('SMS code page', () => {
  // Both replies have status 200 and differ only in data: null opens registration, while the text
  // 'odd' is neither a user nor null and must end in an error toast.
  it.each([
    ['no user: registration opens', null, true, []],
    ['a reply that is neither: it says so and opens nothing', 'odd', false, ['服务器内部错误']],
  ])('%s', async (_name, data, opens, toasts) => {
    const { wrapper, $http, router } = setup(SecurityCode, { phone: '13700000000' })
    await button(wrapper, '进入Velmora').trigger('click')
    await flushPromises()
    $http.calls[0].answer({ status: 200, data })
    await flushPromises()
    expect(router.push.mock.calls.length > 0).toBe(opens)
    expect(prompts.toasts.map((t) => t.title)).toEqual(toasts)
    wrapper.unmount()
  })
})

describe('school picker', () => {
  it('empties the school list while a district loads and drops a late answer for another district', async () => {
    const t = await loadRegionTables()
    const { wrapper, $http } = setup(PositionSchoolSelect)
    await wrapper.setProps({ value: true })
    await flushPromises()
    const vm = wrapper.vm as unknown as Record<'provinceChange' | 'cityChange' | 'areaChange', (i: number) => void>
    // Indexes are looked up by label, so the test does not depend on the order of the region
    // tables.
    const p = t.provinces.findIndex((o) => o.label === '湖北省')
    const c = t.cities[p].findIndex((o) => o.label === '武汉市')
    const areas = t.areas[p][c]
    // Province, city and district are set in this order because each list depends on the choice
    // above it.
    vm.provinceChange(p)
    vm.cityChange(c)
    vm.areaChange(areas.findIndex((o) => o.label === '洪山区'))
    await flushPromises()
    $http.calls[0].answer({ status: 200, data: [{ id: 1, name: '维莫拉大学' }] })
    await flushPromises()
    const schools = () => wrapper.findAll('[data-level="3"] .van-cell').map((x) => x.text())
    expect(schools()).toEqual(['维莫拉大学'])

    vm.areaChange(areas.findIndex((o) => o.label === '武昌区'))
    await flushPromises()
    // The previous district's school must be gone as soon as the new request starts, so that it
    // cannot be picked for the wrong district.
    expect(schools()).toEqual(['获取中...'])
    vm.areaChange(areas.findIndex((o) => o.label === '江岸区'))
    await flushPromises()
    expect($http.calls.map((x) => x.fields.streets)).toEqual(['洪山区', '武昌区', '江岸区'])
    // Answers arrive in reverse: the current district 江岸区 first, with no schools, then the
    // abandoned 武昌区 with one. The late school must not replace the "none supported" line.
    $http.calls[2].answer({ status: 200, data: [] })
    $http.calls[1].answer({ status: 200, data: [{ id: 3, name: '江城师范学院' }] })
    await flushPromises()
    expect(schools()).toEqual(['没有支持的学校'])
    wrapper.unmount()
  })
})

describe('registration page', () => {
  it('a failed head-picture upload hides the loading, says so and sends nothing', async () => {
    const { wrapper, $http } = setup(Register, { loginType: 'phone', info: encodeURIComponent('{"phone":"13700000000"}') })
    await flushPromises()
    // The child components' events are emitted directly, which skips the real cropping and picking
    // but runs the page's own handlers.
    wrapper.findComponent(ImageCropper).vm.$emit('ok', { path: 'blob:http://app/local-picture' })
    await wrapper.find('input[name=nickName]').setValue('小林')
    wrapper.findComponent(PositionSchoolSelect).vm.$emit('school-change', { school: { label: '维莫拉大学', value: 1 } })
    await flushPromises()
    // The major list is requested only after a school is chosen, so this lookup has to be answered
    // before a major can be selected.
    const lookup = $http.calls.find((c) => c.path === '/globalProfessionalInfo/getChooseBySchool')!
    lookup.answer({ status: 200, data: [{ college_id: 1, college_name: '计算机学院', professional_id: 1, professional_name: '软件工程' }] })
    await flushPromises()
    await wrapper.find('[data-row=major]').trigger('click')
    await flushPromises()
    await button(wrapper, '确定').trigger('click')
    await wrapper.findAll('input[type=radio]')[1].setValue(true)
    // The fake errorCheck has already counted hides for earlier replies, so only an increase after
    // the submit shows that the upload's loading was closed.
    const hidesBefore = prompts.hides
    await button(wrapper, '立即体验').trigger('click')
    await flushPromises()
    expect(uploads).toEqual([expect.objectContaining({ filePath: 'blob:http://app/local-picture', cloudPath: 'userHeader.png' })])
    expect(prompts.loading).toBe(1)
    expect(prompts.hides).toBeGreaterThan(hidesBefore)
    expect(prompts.toasts.map((t) => t.title)).toEqual(['头像上传失败'])
    // A failed upload must end the submit before the register call, or an account would be created
    // without the chosen picture.
    expect($http.calls.some((c) => c.path === '/userStudentInfo/register')).toBe(false)
    wrapper.unmount()
  })
})
