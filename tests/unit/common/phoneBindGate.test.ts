/*
 * Mounts a small component around the phone gate and plays it one server reply. The boolean it
 * resolves to, the request it posts and the page it pushes are then checked together. A reply with
 * a phone passes, one with a null or empty phone pushes the bind page, and a refused or failed
 * call does neither.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { SERVICES_KEY, setAppRouter } from '@/platform/page'
import type { PageRouter } from '@/platform/runtime/runtime'
import { usePhoneBindGate } from '@/common/features/phoneBindGate'

function gateWith(reply: unknown, failed = false) {
  const push = vi.fn(async () => true)
  setAppRouter({ push } as unknown as PageRouter)
  // Calls resolve to an [error, response] pair instead of rejecting, so a failure fills the first
  // place and leaves the response undefined.
  const $http = {
    post: vi.fn(async () => (failed ? [{ errMsg: 'offline' }, undefined] : [undefined, { statusCode: 200, data: reply, header: {} }])),
    errorCheck: vi.fn((error: unknown) => !!error),
  }
  let gate!: ReturnType<typeof usePhoneBindGate>
  // Provided services can be injected while setup runs. Mounting runs setup at once, so `gate` is
  // assigned before it is returned.
  const Probe = defineComponent({ setup: () => ((gate = usePhoneBindGate()), () => h('i')) })
  mount(Probe, { global: { provide: { [SERVICES_KEY as symbol]: { user: { userInfo: { id: 7 } }, $http } } } })
  return { gate, push, $http }
}

describe('the phone check before publishing', () => {
  it.each([
    ['a bound phone passes', { status: 200, data: { id: 1, phone: '13800000000' } }, false, true, false],
    ['no phone opens the bind page', { status: 200, data: { id: 1, phone: null } }, false, false, true],
    ['an empty phone opens the bind page', { status: 200, data: { id: 1, phone: '' } }, false, false, true],
    ['a refusal stops', { status: 500, msg: 'x', data: null }, false, false, false],
    ['a failed call stops', null, true, false, false],
  ])('%s', async (_name, reply, failed, passes, opens) => {
    const { gate, push, $http } = gateWith(reply, failed)
    expect(await gate.getUserBiand()).toBe(passes)
    expect($http.post).toHaveBeenCalledWith('/userLoginBind/selectByUserId', { userId: 7 })
    expect(push.mock.calls).toEqual(opens ? [['pages/me/changePhoneNumber', { type: 0 }]] : [])
  })
})
