/*
 * Checks that a QQ number, given as text or number, is trimmed and put into the link form, while
 * blank, zero or non-numeric input gives null. '10002&uin=1' would otherwise add a second uin
 * parameter.
 */
import { describe, expect, it } from 'vitest'
import { qqChatUrl } from '@/common/features/qqChat'

describe('QQ chat link', () => {
  const form = 'mqqwpa://im/chat?chat_type=wpa&uin={qq}&version=1'
  it.each([
    ['10002', 'mqqwpa://im/chat?chat_type=wpa&uin=10002&version=1'],
    [10002, 'mqqwpa://im/chat?chat_type=wpa&uin=10002&version=1'],
    [' 10002 ', 'mqqwpa://im/chat?chat_type=wpa&uin=10002&version=1'],
    ['', null],
    ['   ', null],
    [null, null],
    ['0', null],
    ['10002&uin=1', null],
    ['qq123', null],
  ])('%j gives %j', (qq, url) => {
    expect(qqChatUrl(form, qq)).toBe(url)
  })
})
