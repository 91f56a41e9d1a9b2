/*
 * Browser tests of the first seconds of the app: one follows a geolocation fix until it lies
 * geocoded in localStorage, the other checks when the chat socket is made relative to the home
 * page being drawn. Permissions, the socket wrapper and the session are set up before openApp, so
 * they are in place when the app starts. Both tests end by checking that the errors fixture is
 * still empty.
 */
import { test, expect, openApp } from './fixtures'
import { signIn } from './session'
import { demoPosition } from '../../server/features/geocoder'

test.describe('launch', () => {
  test('with geolocation granted the geocoded position is stored under the signed-out key', async ({ page, server, errors }) => {
    await page.context().grantPermissions(['geolocation'], { origin: server.url })
    await page.context().setGeolocation(demoPosition)
    await openApp(page, server)
    // A missing key gives null, which becomes the text 'null' and parses back to null, so the poll
    // retries instead of throwing.
    const stored = async () => JSON.parse((await page.evaluate(() => localStorage.getItem('~location'))) ?? 'null')
    await expect.poll(stored).not.toBeNull()
    expect(await stored()).toMatchObject({
      ...demoPosition,
      address: { province: '湖北省', city: '武汉市', district: '洪山区', street: '珞南街道' },
    })
    // Matching on the ending also catches a location stored under another prefix, which would make
    // a second entry here.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith('location')))).toEqual(['~location'])
    expect(errors).toEqual([])
  })

  test('a stored user’s chat connects after the first page is drawn, without waiting for the hold to run out', async ({ page, server, errors }) => {
    // Each socket notes whether the home tab was on screen when it was made.
    await page.addInitScript(`(() => {
      const Native = window.WebSocket
      window.__socketsAtHome = []
      window.WebSocket = class extends Native {
        constructor(...args) {
          super(...args)
          window.__socketsAtHome.push(!!document.querySelector('.home .home__school-name'))
        }
      }
    })()`)
    await signIn(page, server, 1)
    await openApp(page, server)
    // The hold would let go after five seconds by itself.
    await expect.poll(() => page.evaluate(() => (window as any).__app.services.$chat.isOpen as boolean), { timeout: 3000 }).toBe(true)
    // One entry means one socket: [false] would be a socket made too early, [true, true] a second
    // connection.
    expect(await page.evaluate(() => (window as any).__socketsAtHome)).toEqual([true])
    expect(errors).toEqual([])
  })
})
