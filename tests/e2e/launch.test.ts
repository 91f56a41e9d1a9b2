import { test, expect, openApp } from './fixtures'
import { demoPosition } from '../../server/features/geocoder'

test.describe('launch', () => {
  test('with geolocation granted the geocoded position is stored under the signed-out key', async ({ page, server, errors }) => {
    await page.context().grantPermissions(['geolocation'], { origin: server.url })
    await page.context().setGeolocation(demoPosition)
    await openApp(page, server)
    const stored = async () => JSON.parse((await page.evaluate(() => localStorage.getItem('~location'))) ?? 'null')
    await expect.poll(stored).not.toBeNull()
    expect(await stored()).toMatchObject({
      ...demoPosition,
      address: { province: '湖北省', city: '武汉市', district: '洪山区', street: '珞南街道' },
    })
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith('location')))).toEqual(['~location'])
    expect(errors).toEqual([])
  })
})
