import { test, expect, openApp, topPath } from './fixtures'
import { signIn } from './session'

test.describe('request layer in the browser', () => {
  test('a signed-in start, a sign-in-group call and AES calls against the local server', async ({ page, server, errors }) => {
    const { userInfo, token } = await signIn(page, server, 2)
    const scripts: string[] = []
    page.on('request', (r) => r.resourceType() === 'script' && scripts.push(r.url()))
    await openApp(page, server)
    await expect.poll(() => topPath(page)).toBe('pages/index/index')
    // The home tab's own calls are answered first: a reply that arrived after the sign-in-group
    // call below had drawn a new key could not be read.
    await expect(page.locator('.home .home-feed__cell').first()).toBeVisible()
    expect(await page.evaluate(() => (window as any).__app.services.user.userInfo)).toMatchObject({ id: 2, name: userInfo.name })

    const aes = () =>
      page.evaluate(async () => {
        const [error, response] = await (window as any).__app.services.$http.post('/globalAppInfo/appUpdate', { appType: 0, platform: 1, verSion: '1.0.0' })
        return { error: !!error, reply: response?.data }
      })
    expect(await aes()).toEqual({ error: false, reply: { status: 200, msg: '成功', data: null } })

    // A sign-in-group path the server does not know: the server can only answer it encrypted
    // under the new key when it decrypted the RSA payload.
    const before = scripts.length
    const login = await page.evaluate(async () => {
      const { $http } = (window as any).__app.services
      const [error, response] = await $http.post('/e2eProbe/userLoginBind/isBind', { type: 'qq', openid: '开放😀'.repeat(30) })
      const failed = $http.errorCheck(error, response)
      return { error: !!error, reply: response?.data, failed, key: JSON.parse(localStorage.getItem('transKey') ?? '""') }
    })
    expect(login).toMatchObject({ error: false, reply: { status: 500, msg: '接口不存在' }, failed: true })
    expect(login.key).toMatch(/^[A-Z0-9]{16}$/)
    // The RSA code arrives with the first sign-in-group call.
    expect(scripts.length).toBeGreaterThan(before)

    const toast = page.locator('.van-toast:visible')
    await expect(toast).toContainText('接口不存在')
    const picture = toast.locator('img')
    await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/)
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    // Still signed in under the same token, the new key accepted by the server.
    expect(await aes()).toMatchObject({ error: false, reply: { status: 200 } })
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))).toBe(token)
    expect(errors).toEqual([])
  })
})
