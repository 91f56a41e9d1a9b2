/*
 * Checks how a settings object is built from VITE_* strings and a serving origin, and which values
 * count as filled in. Both functions are called with plain arguments, so the tests need neither a
 * build environment nor a loaded page. A setting that is given wins; one left out falls back to
 * the origin or to a default.
 */
import { describe, expect, it } from 'vitest'
import { createConfig, isNotNull } from '@/common/services/config'

describe('isNotNull', () => {
  // This is not plain truthiness: an empty array is truthy in JavaScript yet counts as empty here,
  // and the letters null count as empty in lower case only.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    ['null', false],
    [0, false],
    [false, false],
    [[], false],
    ['0', true],
    [' ', true],
    [1, true],
    [-1, true],
    [true, true],
    [{}, true],
    [[0], true],
    ['NULL', true],
  ])('%j gives %s', (value, expected) => {
    expect(isNotNull(value)).toBe(expected)
  })
})

describe('createConfig', () => {
  it('points every URL not given at the serving origin, the socket by the page scheme', () => {
    // Only the scheme differs between socket and page: http gives ws and https gives wss, while
    // host and port are kept.
    for (const [origin, socket] of [
      ['http://10.0.0.5:8080', 'ws://10.0.0.5:8080/messageNetty'],
      ['https://campus.example', 'wss://campus.example/messageNetty'],
    ]) {
      const c = createConfig({}, origin)
      expect(c).toMatchObject({
        webUrl: origin,
        imageUrl: origin + '/',
        nettyChat: socket,
        uploadMessageUrl: origin,
        registerUrl: origin,
        uploadNewsUrl: origin,
        sharePageBase: origin,
        passwordSalt: 'Kp7RtNvq2B',
        demoSignIn: false,
      })
      expect(c.publicKey).toHaveLength(266)
    }
  })

  it('takes the VITE_* settings, with the bases the layer appends paths to normalised', () => {
    const c = createConfig(
      {
        VITE_WEB_URL: 'https://api.example/',
        VITE_IMAGE_URL: 'http://img.example',
        VITE_NETTY_CHAT: 'ws://chat.example/messageNetty',
        VITE_PASSWORD_SALT: 'Abc123Def4',
        VITE_DEMO_SIGN_IN: '1',
        VITE_MEDIA_MAX_BYTES: '2048',
      },
      'http://127.0.0.1:1',
    )
    // The two bases are normalised in opposite ways: webUrl loses its final slash and imageUrl
    // gains one.
    expect(c).toMatchObject({
      webUrl: 'https://api.example',
      imageUrl: 'http://img.example/',
      nettyChat: 'ws://chat.example/messageNetty',
      passwordSalt: 'Abc123Def4',
      demoSignIn: true,
      mediaMaxBytes: 2048,
    })
    expect(createConfig({ VITE_DEMO_SIGN_IN: '0', VITE_MEDIA_MAX_BYTES: 'lots' }, 'http://h').demoSignIn).toBe(false)
    // Text that is no number must give a usable default; NaN would fail this comparison.
    expect(createConfig({ VITE_MEDIA_MAX_BYTES: 'lots' }, 'http://h').mediaMaxBytes).toBeGreaterThan(0)
  })
})
