/*
 * Drives the home tab in a browser against a fresh server per test, and checks both what the tab
 * shows and when it asks for it. Requests are counted as the test hears of them through
 * `feedCalls`; where a request and a drawing lie close together, `markFirstCards` and
 * `askedBeforeCards` compare times taken by the page itself. Held or delayed routes stretch a gap
 * so that the state inside it can be seen. Listeners, init scripts and such routes have to be in
 * place before the page opens. The expected posts, goods and shops are computed from the server's
 * store.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, pullDown, topPage, topPath, touchDrag } from './fixtures'
import { signIn } from './session'
import type { RunningServer } from '../../server/app'
import { loveWall } from '../../server/db/loveAndSingle'
import { lostFound } from '../../server/db/lostAndFound'
import { studentHelpRows } from '../../server/db/studentHelp'
import { eventNoticeRows } from '../../server/db/eventNotice'
import { mallRows } from '../../server/db/mall'
import { homeRows } from '../../server/db/home'
import { distanceMetres, takeawayRows } from '../../server/db/takeaway'
import { demoPosition } from '../../server/features/geocoder'

const HOME = 'pages/index/index'
/**
 * Found by its page path and not by being on top, so the locator means the same page whatever lies
 * over it.
 */
const home = (page: Page) => page.locator(`section.page-frame[data-page="${HOME}"]`)
/**
 * A missing key gives null: `getItem` returns null, and the text 'null' is parsed in its place.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
/** The swiper page of a feed tab. */
const feed = (page: Page, index: number) => home(page).locator('.tab-swiper-page').nth(index)
/**
 * Sorts a copy, so the caller's array keeps its order. Used on both sides of a comparison where
 * the order of the cards is not being checked.
 */
const sorted = (texts: string[]) => [...texts].sort()

/**
 * Page 1 of the first feed has settled, with nothing loading, and what waited for it (the carousels)
 * has come: an ask made again at the start would have been made by now.
 */
async function firstPageSettled(page: Page) {
  await expect(home(page).locator('.home__banner')).toHaveCount(3)
  await expect(feed(page, 0).locator('.load-more-indicator')).toHaveAttribute('data-state', 'idle')
}

/** Feed calls the app made, by path, in order. */
function feedCalls(page: Page) {
  // The array is handed out at once and goes on growing, so a test can read it again at any later
  // moment.
  const paths: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    // A path with a dot is taken for a file and left out: '/assets/home-x.js' is dropped,
    // '/loveSingleLove/selectList' is kept.
    if (!path.includes('.')) paths.push(path)
  })
  return paths
}

/**
 * Has the page keep when it first drew a love card on the home tab, by its own clock: a request the
 * test hears of may have gone out after the cards, so what came before them is told by the page.
 */
function markFirstCards(page: Page) {
  // An init script runs in each new document, so after a reload the time belongs to the new start
  // and not to the one before. It has no effect on a document that is already open.
  return page.addInitScript(() => {
    const look = () => {
      if (document.querySelector('.home .love-card')) (window as any).__cardsAt = performance.now()
      else requestAnimationFrame(look)
    }
    // Looks once per animation frame until a card is there, then stops, so the time is that of the
    // first frame that found a card and is not overwritten.
    requestAnimationFrame(look)
  })
}

/** The paths the page asked for before it drew its first love card. */
function askedBeforeCards(page: Page): Promise<string[]> {
  // Call this only after `markFirstCards` was registered and a card is visible. Until then
  // `__cardsAt` is undefined, each comparison with it is false, and the empty list would look like
  // "nothing was asked".
  return page.evaluate(() => {
    const at = (window as any).__cardsAt as number
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < at)
      .map((e) => new URL(e.name).pathname)
  })
}

/** Holds the build's chunk of that name until the returned function is called. */
async function holdCode(page: Page, chunk: string) {
  // The empty function is only a start value: a promise runs its executor at once, so `release` is
  // already the real one when it is returned.
  let release = () => {}
  const held = new Promise<void>((done) => (release = done))
  // The dash after the name keeps longer names out: 'home' matches '/assets/home-x.js' but not
  // '/assets/homes-x.js'.
  await page.route(new RegExp(`/assets/${chunk}-[^/]*\\.js$`), async (route) => {
    await held
    await route.continue()
  })
  // Once released, the promise stays resolved, so later requests for the chunk pass without a
  // wait.
  return release
}

async function openHome(page: Page, server: RunningServer, userId = 1) {
  await signIn(page, server, userId)
  await openApp(page, server)
  // Waits for the page only, not for its feed; a test that needs cards or banners has to wait for
  // them itself.
  await expect.poll(() => topPath(page)).toBe(HOME)
}

/** Pulls the home tab's outer list down from its top, to start its refresher. */
async function pullDownHome(page: Page) {
  const list = home(page).locator('.header-swiper-list')
  // On a scrolled list the drag would scroll it back up instead of pulling the refresher.
  await list.evaluate((el) => (el.scrollTop = 0))
  await pullDown(page, list)
}

async function back(page: Page) {
  // Steps back through the app's own router, then waits, as the next locator may need the home tab
  // on top.
  await page.evaluate(() => (window as any).__app.runtime.router.back(1))
  await expect.poll(() => topPath(page)).toBe(HOME)
}

test.describe('the home tab', () => {
  // The carousels measure and decode as they mount, and nothing else shows their banners and notices:
  // all wait for the first feed page, either way it ends.
  for (const outcome of ['arrives', 'fails'] as const) {
    test(`the banners and notices are asked, and the carousels drawn, once the first feed page ${outcome}`, async ({ page, server, errors }) => {
      // One promise holds the feed call, so the test decides when the first page ends and can look
      // at the tab before that.
      let release = () => {}
      const held = new Promise<void>((done) => (release = done))
      const calls = feedCalls(page)
      await page.route('**/loveSingleLove/selectList', async (route) => {
        await held
        // The outcome is applied after the hold, so both variants go through the same waiting
        // phase and differ only in how the call ends.
        await (outcome === 'fails' ? route.abort() : route.continue())
      })
      await openHome(page, server)
      // The tab list's reply is in (its strip is drawn once the page has come), the feed page is not.
      await expect.poll(() => calls.includes('/loveSingleLove/selectList')).toBe(true)
      // A call that must not happen gives nothing to wait for, so a fixed pause gives a wrongly
      // early one time to appear in `calls`.
      await page.waitForTimeout(300)
      expect(calls.filter((p) => p.startsWith('/globalBanner') || p === '/globalSchoolInfo/getById')).toEqual([])
      // `count()` reads the page as it is now. A retrying `toHaveCount(0)` would also pass if
      // banners were there at first and then went away.
      expect(await home(page).locator('.home__banner, .home__notice').count()).toBe(0)
      release()
      await expect(home(page).locator('.home__banner')).toHaveCount(3)
      await expect(home(page).locator('.home__notice-title')).toHaveCount(3)
      expect(errors).toEqual([])
    })
  }

  test('a stored user’s start asks its tab list, then page 1 of the first feed, and the school, banners and notices only after the first cards', async ({ page, server, errors }) => {
    // Registered before the page opens; the mark has to run from the document's start.
    await markFirstCards(page)
    await signIn(page, server, 1)
    await page.goto(server.url + '/')
    await expect(feed(page, 0).locator('.love-card').first()).toBeVisible()
    await expect(home(page).locator('.home__banner')).toHaveCount(3)
    await expect(home(page).locator('.home__school-name')).not.toBeEmpty()
    // By the page's own clock: when each call went out, and when the first cards were drawn.
    const { at, cards } = await page.evaluate(() => ({
      at: Object.fromEntries(performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, e.startTime])),
      cards: (window as any).__cardsAt as number,
    }))
    const tabList = at['/globalIndexType/getAll']!
    const firstPage = at['/loveSingleLove/selectList']!
    // These are start times, so the check is about which call went out first, not about which
    // reply came first.
    expect(tabList).toBeLessThan(firstPage)
    // A path that was never asked gives undefined, which `toBeGreaterThan` rejects, so this also
    // proves that the three calls were made.
    for (const later of ['/globalSchoolInfo/getById', '/globalBanner/getByCondition', '/globalBanner2/getByCondition']) expect(at[later]).toBeGreaterThan(cards)
    expect(errors).toEqual([])
  })

  test('the carousels wait for an idle moment after the first feed page, not to hold up the frames after it', async ({ page, server, errors }) => {
    await page.addInitScript(() => {
      // From the first card on, the page stays busy for half a second: tasks back to back, no idle moment.
      const look = () => {
        // Tries again in the next frame until the first card exists; only then does the busy half
        // second begin.
        if (!document.querySelector('.love-card')) return void requestAnimationFrame(look)
        const until = performance.now() + 500
        // Messages on a channel run as tasks without the minimum delay that browsers put on nested
        // timers, so hardly a gap is left between them for an idle callback.
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          // Checked in each of the busy tasks, so a banner that mounts between two of them is
          // noticed by the next one.
          if (document.querySelector('.home__banner')) (window as any).__bannersWhileBusy = true
          // Each task posts the next until the 500 ms are over; after that the page falls idle and
          // the banners can come.
          if (performance.now() < until) channel.port2.postMessage(0)
        }
        channel.port2.postMessage(0)
      }
      requestAnimationFrame(look)
    })
    await openHome(page, server)
    await expect(home(page).locator('.home__banner')).toHaveCount(3)
    // Read after the banners have come, so the busy stretch is over. A flag that was never set
    // counts as false.
    expect(await page.evaluate(() => (window as any).__bannersWhileBusy ?? false)).toBe(false)
    expect(errors).toEqual([])
  })

  test('a stored user’s tab list is asked once, while the home tab’s code is still on its way; the school once, after the first cards', async ({ page, server, errors }) => {
    // With the home chunk held, a tab list call made now must come from code outside that chunk.
    const release = await holdCode(page, 'home')
    const calls = feedCalls(page)
    const asked = (path: string) => calls.filter((p) => p === path).length
    await signIn(page, server, 1)
    await page.goto(server.url + '/')
    // The poll ends at the first call, so it cannot rule out a second one; the counts at the end
    // of the test do that.
    await expect.poll(() => asked('/globalIndexType/getAll')).toBe(1)
    expect(asked('/globalSchoolInfo/getById')).toBe(0)
    release()
    await expect(home(page).locator('.tab-strip__tab')).toHaveText(['表白墙', '失物招领', '同学帮忙', '校园活动', '二手好物', '周边美食'])
    await expect(home(page).locator('.home__school-name')).not.toBeEmpty()
    await expect(feed(page, 0).locator('.love-card').first()).toBeVisible()
    // Counted after the tabs, the school name and the cards are drawn, when a second ask by the
    // released home code would show up.
    expect([asked('/globalIndexType/getAll'), asked('/globalSchoolInfo/getById')]).toEqual([1, 1])
    expect(errors).toEqual([])
  })

  test('a stored user’s first feed page is asked once while the home tab’s code is still on its way, its code comes with the launch code, and the tab bar shows its icons from its first frame', async ({ page, server, errors }) => {
    const release = await holdCode(page, 'home')
    const calls = feedCalls(page)
    await markFirstCards(page)
    // Whether the tab bar had its pictures in the animation frame where it first showed.
    await page.addInitScript(() => {
      // Runs beside the loop of `markFirstCards`; each looks for its own element and stores its
      // result under its own name.
      const look = () => {
        const bar = document.querySelector('.tab-bar')
        // Counted once, in the first frame that has the bar. Pictures added later do not change
        // the number, so icons that came late would leave it too low.
        if (bar) (window as any).__firstTabBar = bar.querySelectorAll('img').length
        else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    await signIn(page, server, 1)
    await page.goto(server.url + '/')
    // The feed call goes out although the home chunk is still held, so it does not wait for the
    // home tab's code.
    await expect.poll(() => calls.filter((p) => p === '/loveSingleLove/selectList').length).toBe(1)
    release()
    await expect(feed(page, 0).locator('.love-card').first()).toBeVisible()
    // No feed's code of its own before the first cards: theirs came with the launch code.
    expect((await askedBeforeCards(page)).filter((p) => /\/assets\/feeds?-/.test(p))).toEqual([])
    expect(await page.evaluate(() => (window as any).__firstTabBar)).toBe(4)
    // The count below must stand still first: without this wait a second ask for page 1 could go
    // out after the check.
    await firstPageSettled(page)
    expect(calls.filter((p) => p === '/loveSingleLove/selectList').length).toBe(1)
    expect(errors).toEqual([])
  })

  test('the code a stored start runs before its first cards opens with the hint to compile it as it streams in; the other feeds’ code does not', async ({ page, server, errors }) => {
    await markFirstCards(page)
    await signIn(page, server, 1)
    await page.goto(server.url + '/')
    await expect(feed(page, 0).locator('.love-card').first()).toBeVisible()
    // Keeps the build's scripts only; styles and API calls have no first line to check for the
    // hint.
    const scripts = (paths: string[]) => paths.filter((p) => /^\/assets\/.*\.js$/.test(p))
    // The entry and the chunk it imports, the home tab's code, the launch code and the cipher.
    const start = scripts(await askedBeforeCards(page)).filter((p) => /^\/assets\/(index|home|launch|transportCipher)-/.test(p))
    // The number is checked before the loop, since a shorter list would let the loop pass with
    // less code looked at.
    expect(start).toHaveLength(5)
    // Reads the file from the server again and keeps the text up to the first line break, which is
    // where the hint has to stand.
    const opening = async (path: string) => (await (await page.request.get(server.url + path)).text()).split('\n', 1)[0]
    // The path is compared along with the line, so a failure names the file that lacks the hint.
    for (const path of start) expect([path, await opening(path)]).toEqual([path, '//# allFunctionsCalledOnLoad'])
    // Fetched once the first cards are in: compiled as it is used, like every later page's code.
    const asked = () => page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname))
    // At least one feed chunk must have been fetched, or the loop after this would check nothing
    // and pass.
    await expect.poll(async () => scripts(await asked()).filter((p) => p.includes('/feed-')).length).toBeGreaterThan(0)
    for (const path of scripts(await asked()).filter((p) => p.includes('/feed-'))) expect(await opening(path)).not.toContain('allFunctionsCalledOnLoad')
    expect(errors).toEqual([])
  })

  test('a returning user’s first feed is drawn from the code the launch brought, before any feed’s code of its own', async ({ page, server, errors }) => {
    // This first start fills the storage, which makes the reload below the start of a returning
    // user.
    await openHome(page, server)
    await firstPageSettled(page)
    // Registered only now, so that it takes effect with the reload and measures that start alone.
    await markFirstCards(page)
    await page.reload()
    await expect(feed(page, 0).locator('.love-card').first()).toBeVisible()
    // The pattern covers both names, 'feed-' and 'feeds-', so neither kind of chunk may be asked
    // before the cards.
    expect((await askedBeforeCards(page)).filter((p) => /\/assets\/feeds?-/.test(p))).toEqual([])
    expect(errors).toEqual([])
  })

  test('a new tab list is drawn with its first feed’s first cards, not with a loading feed before them', async ({ page, server, errors }) => {
    // A page that takes a little longer than a frame or two, well within what the tab list waits for.
    await page.route('**/loveSingleLove/selectList', async (route) => {
      // The 120 ms make the gap between tab list and cards long enough for a loading feed to be
      // drawn, if the strip did not wait.
      await new Promise((done) => setTimeout(done, 120))
      await route.continue()
    })
    await page.addInitScript(() => {
      const look = () => {
        const frame = document.querySelector('.home .tab-swiper-page')
        // Ends the watch at the first card: a loading indicator after that, as for page 2, is
        // allowed.
        if (frame?.querySelector('.love-card')) return
        // Looks at each animation frame, since a loading state of a few frames would be over
        // before a check from the test could see it. Before the feed page exists, the optional
        // chaining makes both tests false and the loop goes on.
        if (frame?.querySelector('.load-more-indicator[data-state="loading"]')) (window as any).__loadingDrawn = true
        requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    await openHome(page, server)
    await expect(feed(page, 0).locator('.love-card').first()).toBeVisible()
    expect(await page.evaluate(() => (window as any).__loadingDrawn ?? false)).toBe(false)
    expect(errors).toEqual([])
  })

  test('a slow first feed page holds the new tab strip only a moment: the strip shows, then the cards when the page comes', async ({ page, server, errors }) => {
    let release = () => {}
    const held = new Promise<void>((done) => (release = done))
    await page.route('**/loveSingleLove/selectList', async (route) => {
      await held
      await route.continue()
    })
    await openHome(page, server)
    // The feed page is still held here, so the strip can show only because its wait for the cards
    // has a limit.
    await expect(home(page).locator('.tab-strip__tab')).toHaveText(['表白墙', '失物招领', '同学帮忙', '校园活动', '二手好物', '周边美食'])
    // Shows that the strip really came without cards, and that the release below is what brings
    // them.
    await expect(feed(page, 0).locator('.love-card')).toHaveCount(0)
    release()
    await expect(feed(page, 0).locator('.love-card').first()).toBeVisible()
    expect(errors).toEqual([])
  })

  // The code a start asks before the app's root is filled, that is, before the framework and the services are set up.
  const recordEarlyCode = (page: Page) =>
    page.addInitScript(() => {
      // A new document gets a new array, so each start is judged by its own early code.
      const early: string[] = []
      ;(window as any).__earlyCode = early
      // The original is kept and called for each node; without that call nothing would be inserted
      // and the app could not start.
      const append = Node.prototype.appendChild
      Node.prototype.appendChild = function <T extends Node>(this: Node, node: T): T {
        const app = document.getElementById('app')
        // Vite's loader adds a `modulepreload` link for a chunk before it imports it, so the link
        // shows when the code was asked. As long as `#app` has no child, nothing has been mounted.
        if (node instanceof HTMLLinkElement && node.rel === 'modulepreload' && app && !app.firstChild) early.push(new URL(node.href).pathname)
        return append.call(this, node) as T
      }
    })
  // Reduces a path to its chunk name: '/assets/home-x1.js' becomes 'home'. A path of another shape
  // stays as it is.
  const earlyCode = (page: Page) => page.evaluate(() => ((window as any).__earlyCode as string[]).map((p) => p.replace(/^.*\/assets\/([^-/]+)-.*$/, '$1')))

  test('a stored user’s home code, with the cipher its first calls wait for, is asked before the app is set up; a signed-out start asks neither', async ({ page, server, errors }) => {
    await recordEarlyCode(page)
    await signIn(page, server, 1)
    await page.goto(server.url + '/')
    await expect(feed(page, 0).locator('.love-card').first()).toBeVisible()
    // Other chunks may be among the early ones too; only these two must be there.
    expect(await earlyCode(page)).toEqual(expect.arrayContaining(['home', 'transportCipher']))
    // Without the stored user the next start is a signed-out one. The init script runs again there
    // with an empty list, so the codes of the first start do not count.
    await page.evaluate(() => localStorage.clear())
    await page.goto(server.url + '/')
    await expect(page.locator('.login__submit')).toBeVisible()
    expect(await earlyCode(page)).toEqual([])
    expect(errors).toEqual([])
  })

  test('without the browser’s own AES (as outside a secure context) the script ciphers seal and open the calls, and the first cards come', async ({ page, server, errors }) => {
    // `subtle` is a getter on the prototype, so a plain assignment would not replace it; an own
    // property on the object hides it. Browsers leave it undefined outside a secure context.
    await page.addInitScript(() => Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined }))
    const code: string[] = []
    // Chunk names without their hash, as the hash changes with the build. The call has to be
    // registered before the page opens, or early requests are missed.
    page.on('request', (r) => code.push(new URL(r.url()).pathname.replace(/^.*\/assets\/([^-/]+)-.*$/, '$1')))
    await signIn(page, server, 1)
    await page.goto(server.url + '/')
    await expect(feed(page, 0).locator('.love-card').first()).toBeVisible()
    await expect(home(page).locator('.home__school-name')).not.toBeEmpty()
    // The cards alone do not tell which cipher was used; the fetched `crypto` chunk shows that the
    // script one was loaded.
    expect(code).toContain('crypto')
    expect(errors).toEqual([])
  })

  test('what later pages need, the other feeds’ code and the chat’s first calls wait until a stored start’s first cards are drawn, also when their page is slow', async ({ page, server, errors }) => {
    await page.route('**/loveSingleLove/selectList', async (route) => {
      // With a fast page the cards could win by chance. In these 400 ms, code that waits for a
      // timer or an idle moment instead of the cards would be asked too early and be caught.
      await new Promise((done) => setTimeout(done, 400))
      await route.continue()
    })
    await markFirstCards(page)
    await signIn(page, server, 1)
    await page.goto(server.url + '/')
    await expect(feed(page, 0).locator('.love-card').first()).toBeVisible()
    // Build files are compared by chunk name, so '/assets/toasts-x.js' counts as 'toasts'. The two
    // chat paths do not fit the pattern and are compared whole.
    const later = (path: string) =>
      ['TitleBar', 'toasts', 'dialogs', 'feed', '/messageChat/getUnReadMessage', '/messageChat/getUnRecieveMessage'].includes(path.replace(/^.*\/assets\/([^-/]+)-.*$/, '$1'))
    const asked = () => page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname))
    // Waits until the later requests have really gone out; otherwise the empty list below could
    // only mean that they were still to come.
    await expect.poll(async () => (await asked()).filter(later).length).toBeGreaterThanOrEqual(6)
    expect((await askedBeforeCards(page)).filter(later)).toEqual([])
    expect(errors).toEqual([])
  })

  test('a stored user’s start takes the styles the page fetched as its stylesheets: the code’s loader adds none of its own before the first cards', async ({ page, server, errors }) => {
    await page.addInitScript(() => {
      // Filled from inside the patched DOM methods, before the first feed cell exists; later
      // stylesheets belong to later code and are ignored.
      const added: string[] = []
      ;(window as any).__addedStyles = added
      // Takes any value, because `replaceWith` may be given plain strings; the `instanceof` check
      // drops those.
      const note = (node: unknown) => {
        if (node instanceof HTMLLinkElement && node.rel === 'stylesheet' && !document.querySelector('.home-feed__cell')) added.push(new URL(node.href).pathname)
      }
      // Two ways to bring a link into the document are watched, `appendChild` here and
      // `replaceWith` below; each notes the node and then does its normal work.
      const append = Node.prototype.appendChild
      Node.prototype.appendChild = function <T extends Node>(this: Node, node: T): T {
        note(node)
        return append.call(this, node) as T
      }
      const replace = Element.prototype.replaceWith
      Element.prototype.replaceWith = function (this: Element, ...nodes: (Node | string)[]) {
        // Noted before the replacement, while the document is still in the state the new node
        // comes into.
        nodes.forEach(note)
        return replace.apply(this, nodes)
      }
    })
    await signIn(page, server, 1)
    await page.goto(server.url + '/')
    await expect(feed(page, 0).locator('.love-card').first()).toBeVisible()
    expect(await page.evaluate(() => (window as any).__addedStyles)).toEqual([])
    // A link left as a preload would be fetched but not applied, so none may remain once the first
    // card is visible.
    expect(await page.evaluate(() => document.querySelectorAll('link[rel="preload"][as="style"]').length)).toBe(0)
    expect(errors).toEqual([])
  })

  test('a stored user’s home code, with the cipher and the launch code, is asked by the page while the entry is still on its way, and the script ciphers are not; a signed-out start asks none', async ({ page, server, errors }) => {
    // The entry is held, so requests seen before the release come from the page itself and not
    // from the app's code.
    const release = await holdCode(page, 'index')
    const code: string[] = []
    page.on('request', (r) => code.push(new URL(r.url()).pathname.replace(/^.*\/assets\/([^-/]+)-.*$/, '$1')))
    const missing: string[] = []
    // Collects paths the server does not have, such as a wrong file name written into the page.
    page.on('response', (r) => r.status() === 404 && missing.push(new URL(r.url()).pathname))
    await signIn(page, server, 1)
    // The page's load waits for the entry, which is held.
    await page.goto(server.url + '/', { waitUntil: 'commit' })
    // The fixed list is filtered by what was asked, so the result has one order whatever order the
    // requests came in. For example, 'launch' asked before 'home' still gives home first.
    await expect.poll(() => ['home', 'transportCipher', 'launch'].filter((c) => code.includes(c))).toEqual(['home', 'transportCipher', 'launch'])
    release()
    await expect(feed(page, 0).locator('.love-card').first()).toBeVisible()
    // The browser's own AES seals and opens the first calls.
    expect(code).not.toContain('crypto')
    // Every file the page asks by itself is in the build.
    expect(missing).toEqual([])
    await page.evaluate(() => localStorage.clear())
    // Emptied in place, because the request listener goes on writing to this same array; a new
    // array would never be filled.
    code.length = 0
    await page.goto(server.url + '/')
    await expect(page.locator('.login__submit')).toBeVisible()
    expect(code.filter((c) => ['home', 'transportCipher', 'launch'].includes(c))).toEqual([])
    expect(errors).toEqual([])
  })

  test('shows the school, the banners and notices chosen for the user, the board menu and the server tabs, and keeps them for the next start', async ({
    page,
    server,
    errors,
  }) => {
    await openHome(page, server)
    const tab = home(page)
    await expect(tab.locator('[data-field=schoolName]')).toHaveText('维莫拉大学')
    // Student 1 is a second-year man of the computer college: the league banner and his college's notice, not the freshmen's.
    await expect(tab.locator('.home__banner')).toHaveCount(3)
    // Only the path is compared: the server takes a free port for each test, so the full address
    // differs from run to run.
    const banners = await tab.locator('.home__banner').evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).pathname))
    expect(banners).toEqual(['/demo/home/banner-welcome.svg', '/demo/home/banner-books.svg', '/demo/home/banner-basketball.svg'])
    await expect(tab.locator('.swiper-dots__dot')).toHaveCount(3)
    await expect(tab.locator('.home__notice-title')).toHaveText([
      '图书馆本周六闭馆维护，借还书请提前安排',
      '开学季教材专区上线，旧书换新主人',
      '计算机学院：毕业设计选题系统今日开放',
    ])
    await expect(tab.locator('.home__menu-name')).toHaveText(['表白脱单', '寻物启事', '同学帮忙', '活动通知'])
    await expect(tab.locator('.tab-strip__tab')).toHaveText(['表白墙', '失物招领', '同学帮忙', '校园活动', '二手好物', '周边美食'])

    // Polled, as the tabs can be on screen a moment before they are stored.
    await expect.poll(() => stored(page, '1index-IndexTypeIds')).toEqual([1, 2, 3, 4, 5, 6])
    expect(await stored(page, '1index-IndexTypes')).toEqual(['表白墙', '失物招领', '同学帮忙', '校园活动', '二手好物', '周边美食'])
    expect(await stored(page, '1schoolName')).toBe('维莫拉大学')
    expect((await stored(page, '1index-swiperImg')).map((b: { webUrl: string }) => b.webUrl)).toEqual([
      '/pages/webView/webView?url=' + encodeURIComponent(server.url + '/demo/home/welcome.html'),
      '/pages/secondHandMall/goodsClass?toIndex=1',
      '../eventNotice/eventNotice',
    ])
    expect(await stored(page, '1index-swiper2')).toHaveLength(3)

    // Next start: the stored set shows at once, even while the server has nothing new to say.
    const calls = feedCalls(page)
    // From here on the tab list and banner calls fail, so the tabs and banners seen after the
    // reload must come from the storage.
    await page.route('**/globalIndexType/getAll', (route) => route.abort())
    await page.route('**/globalBanner/getByCondition', (route) => route.abort())
    await page.reload()
    await page.waitForFunction(() => !!(window as any).__app?.runtime.top.value)
    await expect(home(page).locator('.tab-strip__tab')).toHaveCount(6)
    await expect(home(page).locator('.home__banner')).toHaveCount(3)
    // The list is still asked for, although a stored one is shown.
    await expect.poll(() => calls.filter((p) => p === '/globalIndexType/getAll').length).toBe(1)
    // The school name is stored: it is not asked again.
    expect(calls).not.toContain('/globalSchoolInfo/getById')
    // The failed call must leave the stored list as it was, not overwrite it with an empty one.
    expect(await stored(page, '1index-IndexTypes')).toHaveLength(6)
    expect(errors).toEqual([])
  })

  test('the menu opens each board; banners and notices open the page path they hold, web pages in the web view', async ({ page, server, errors }) => {
    await openHome(page, server)
    const boards = ['pages/loveAndSingle/loveAndSingle', 'pages/lostAndFound/lostAndFound', 'pages/studentHelp/studentHelp', 'pages/eventNotice/eventNotice']
    // The position in the list is also the position of the menu entry, so `boards` has to follow
    // the order of the menu.
    for (const [i, board] of boards.entries()) {
      await home(page).locator('.home__menu-entry').nth(i).click()
      await expect.poll(() => topPath(page)).toBe(board)
      await back(page)
    }

    // The carousel turns by itself; each banner is tapped while it is on screen.
    const tapBanner = async (n: number) => {
      // Both locators must match the same dot: for n = 1 the second dot has to be the lit one. The
      // long timeout leaves room for the carousel to turn that far by itself.
      await home(page).locator('.swiper-dots__dot').nth(n).and(page.locator('.swiper-dots__dot--on')).waitFor({ timeout: 15_000 })
      await home(page).locator('.home__banner').nth(n).click()
    }
    await tapBanner(0)
    await expect.poll(() => topPath(page)).toBe('pages/webView/webView')
    await expect(topPage(page).locator('iframe')).toHaveAttribute('src', server.url + '/demo/home/welcome.html')
    await expect(topPage(page).frameLocator('iframe').locator('h1')).toHaveText('维莫拉大学新学期指南')
    await back(page)
    await tapBanner(1)
    await expect.poll(() => topPath(page)).toBe('pages/secondHandMall/goodsClass')
    // The spread makes a plain object that can be handed out of the page. Query values are
    // strings, so `toIndex=1` arrives as '1' and not as the number 1.
    expect(await page.evaluate(() => ({ ...(window as any).__app.runtime.top.value.query }))).toEqual({ toIndex: '1' })
    await back(page)
    // A relative path counts from the home tab's folder.
    await tapBanner(2)
    // The third banner holds '../eventNotice/eventNotice'. Counted from 'pages/index', one folder
    // up is 'pages', which gives 'pages/eventNotice/eventNotice'.
    await expect.poll(() => topPath(page)).toBe('pages/eventNotice/eventNotice')
    await back(page)

    await home(page).locator('.home__notice').filter({ hasText: '图书馆本周六闭馆维护' }).click()
    await expect.poll(() => topPath(page)).toBe('pages/webView/webView')
    await expect(topPage(page).frameLocator('iframe').locator('h1')).toHaveText('图书馆闭馆维护通知')
    expect(errors).toEqual([])
  })

  test('each feed loads when its tab is first shown and shows the seeded posts, goods, classes and nearby shops with the boards’, the mall’s and the takeaway’s cards', async ({
    page,
    server,
    errors,
  }) => {
    // One help type and one goods class, so the drawn type is known.
    for (const type of studentHelpRows(server.store).types().slice(1)) studentHelpRows(server.store).removeType(type.id)
    const firstTypes = mallRows(server.store).firstTypes.all()
    // Removes the first class and those from the third on, so only the second stays. Its id is 2,
    // which the goods feed's expectations below rely on.
    for (const t of [firstTypes[0]!, ...firstTypes.slice(2)]) mallRows(server.store).firstTypes.remove(t.id)
    // The position the user store keeps, as the takeaway feed reads it.
    await page.addInitScript((p) => localStorage.setItem('1location', JSON.stringify({ ...p, address: { province: '湖北省', city: '武汉市', district: '洪山区' } })), demoPosition)
    const calls = feedCalls(page)
    await openHome(page, server)

    // The signed-in user sees the posts of school 1, so rows of other schools must not be
    // expected.
    const school1 = <T extends { schoolId: number }>(rows: T[]) => rows.filter((r) => r.schoolId === 1)
    const love = sorted(school1(loveWall(server.store).love.all()).map((p) => p.content))
    await expect(feed(page, 0).locator('.love-card')).toHaveCount(love.length)
    expect(sorted(await feed(page, 0).locator('.love-card__text').allTextContents())).toEqual(love)
    // The second feed must not be asked while only the first has been shown; the same is checked
    // for the help feed one tab later.
    expect(calls).not.toContain('/lostFoundGoods/selectByCondition')

    const tabs = home(page).locator('.tab-strip__tab')
    await tabs.nth(1).click()
    // Only posts in state 0 are expected on the feed, so the expectation needs this filter besides
    // the school.
    const lost = sorted(school1(lostFound(server.store).all()).filter((p) => p.state === 0).map((p) => p.content))
    await expect(feed(page, 1).locator('.lost-list')).toHaveCount(lost.length)
    expect(sorted(await feed(page, 1).locator('.lost-list__title').allTextContents())).toEqual(lost)
    expect(calls).not.toContain('/studentHelpHelps/getNeedByState')

    await tabs.nth(2).click()
    // Expected are entries of school 1 with type 1, the one type left, and state 1. They are not
    // sorted, so the order on the feed is checked as well.
    const help = studentHelpRows(server.store).all().filter((e) => e.schoolId === 1 && e.type === 1 && e.state === 1)
    await expect(feed(page, 2).locator('.student-help-list')).toHaveCount(help.length)
    await expect(feed(page, 2).locator('.student-help-list__content')).toHaveText(help.map((e) => e.content))
    expect(await stored(page, '1studentHelp-tabs')).toEqual(['跑腿代办'])
    expect(await stored(page, '1studentHelp-tabIds')).toEqual([1])

    await tabs.nth(3).click()
    const events = sorted(school1(eventNoticeRows(server.store).all()).map((e) => e.title))
    await expect(feed(page, 3).locator('.event-card')).toHaveCount(events.length)
    expect(sorted(await feed(page, 3).locator('.event-card__title').allTextContents())).toEqual(events)

    await tabs.nth(4).click()
    const books = mallRows(server.store).secondTypes.all().filter((t) => t.firstTypeId === 2).map((t) => t.name)
    // At most seven classes are named and the last cell is '其他': with ten classes in the store,
    // the first seven show and three do not.
    await expect(feed(page, 4).locator('.class-grid__name')).toHaveText([...books.slice(0, 7), '其他'])
    // Goods count only with `goodsState` 1 and a `goodNumber` above 0; the others must not be
    // drawn.
    const hot = mallRows(server.store).goods.all().filter((g) => g.schoolId === 1 && g.firstTypeId === 2 && g.goodsState === 1 && g.goodNumber > 0)
    await expect(feed(page, 4).locator('.goods-card')).toHaveCount(hot.length)
    expect(sorted(await feed(page, 4).locator('.goods-card__name').allTextContents())).toEqual(sorted(hot.map((g) => g.name)))
    await expect(feed(page, 4).getByText('热门商品')).toBeVisible()
    expect(await stored(page, '1secondHandMall-tabIds')).toEqual([2])

    await tabs.nth(5).click()
    // Nearest shop first, and the lower id first at equal distance. The titles are compared
    // unsorted, as this order is what the feed has to show.
    const near = takeawayRows(server.store)
      .allShops()
      .map((shop) => ({ shop, d: distanceMetres(demoPosition.longitude, demoPosition.latitude, shop.longitude, shop.latitude) }))
      .sort((a, b) => a.d - b.d || a.shop.id - b.shop.id)
    await expect(feed(page, 5).locator('.shop-card__title')).toHaveText(near.map(({ shop }) => `${shop.shopName}（${shop.street}）`))
    // Whole metres, or kilometres with exactly two decimals: '850m' and '1.25km' match, '1.2km'
    // does not.
    await expect(feed(page, 5).locator('.shop-card__distance').first()).toHaveText(/^\d+(m|\.\d\dkm)$/)

    // Shown once, a feed is not asked again when its tab comes back.
    const loveCalls = calls.filter((p) => p === '/loveSingleLove/selectList').length
    await tabs.nth(0).click()
    await expect(feed(page, 0).locator('.love-card')).toHaveCount(love.length)
    expect(calls.filter((p) => p === '/loveSingleLove/selectList').length).toBe(loveCalls)

    // A card acts as on its board: the event card opens the notice's detail.
    await tabs.nth(3).click()
    await feed(page, 3).locator('.event-card').first().click()
    await expect.poll(() => topPath(page)).toBe('pages/eventNotice/detail')
    expect(errors).toEqual([])
  })

  test('a sideways swipe on the feeds moves one tab, loads its feed and moves the strip; a vertical drag or one past the first tab stays', async ({
    page,
    server,
    errors,
  }) => {
    const calls = feedCalls(page)
    await openHome(page, server)
    await expect(feed(page, 0).locator('.love-card').first()).toBeVisible()
    const tabs = home(page).locator('.tab-strip__tab')
    // Gives the index of the selected tab, or -1 if none is marked.
    const selected = () => tabs.evaluateAll((els) => els.findIndex((el) => el.getAttribute('aria-selected') === 'true'))
    const box = (await home(page).locator('.tab-swiper').boundingBox())!
    const x = box.x + box.width / 2
    // At most 200 px below the pager's top, and never lower than its middle, so the drag starts
    // inside it even when it is short.
    const y = box.y + Math.min(200, box.height / 2)
    /** Where each feed page stands now, once the pager has come to rest. */
    const lefts = async () => {
      // A pager that stays put gives no event to wait for, so a fixed pause covers the end of its
      // animation.
      await page.waitForTimeout(400)
      return home(page)
        .locator('.tab-swiper-page')
        .evaluateAll((els) => els.slice(0, 2).map((el) => Math.round(el.getBoundingClientRect().left)))
    }

    // Mostly vertical, 120 px up against 30 px sideways, so it must count as scrolling and not
    // turn the page.
    await touchDrag(page, x, y, -30, -120)
    // A drag to the right asks for the tab before the first, which does not exist, so the pager
    // has to come back to its place.
    await touchDrag(page, x, y, 160, 0)
    expect(await selected()).toBe(0)
    // The first page fills the 375 px wide pager and the second waits just to its right.
    expect(await lefts()).toEqual([0, 375])

    // Starts right of the middle to have room: in a pager 375 px wide the finger goes from 287.5
    // to 27.5 and stays on the screen.
    await touchDrag(page, x + 100, y, -260, 0)
    await expect.poll(selected).toBe(1)
    // Both pages have moved by exactly one width, so the pager did not stop between two tabs.
    expect(await lefts()).toEqual([-375, 0])
    await expect(feed(page, 1).locator('.lost-list').first()).toBeVisible()
    expect(calls).toContain('/lostFoundGoods/selectByCondition')
    await expect(home(page).locator('.tab-strip__indicator')).toBeVisible()

    // The mirrored drag, from 87.5 to 347.5 in the same width, must lead back to the first tab.
    await touchDrag(page, x - 100, y, 260, 0)
    await expect.poll(selected).toBe(0)
    expect(await lefts()).toEqual([0, 375])
    expect(errors).toEqual([])
  })

  test('tabs that arrive after the first second still page on when scrolled; a pull-down reloads the header and only the shown feed', async ({
    page,
    server,
    errors,
  }) => {
    // Adds 12 posts as copies of an existing one, so that the feed has more than the 10 posts of
    // one page.
    const posts = loveWall(server.store).love
    const first = posts.all()[0]!
    server.store.inCall(() => {
      for (let i = 0; i < 12; i++) posts.insertPost({ ...first, id: 100 + i, content: `第 ${i + 1} 条补充表白`, image: '' })
    })
    // A first start whose tab reply comes after the page has bound its (then missing) list.
    await page.route('**/globalIndexType/getAll', async (route) => {
      // The delay of 1.5 s puts the tab list's reply after the first second, when the page already
      // stands without tabs.
      await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
    const calls = feedCalls(page)
    await openHome(page, server)
    const count = (path: string) => calls.filter((p) => p === path).length
    await expect(feed(page, 0).locator('.love-card')).toHaveCount(10)
    // Later tab list calls must pass without the delay, among them the one the pull-down makes.
    await page.unroute('**/globalIndexType/getAll')

    // Wheel events go to what lies under the pointer, so it is placed over the feed first.
    await page.mouse.move(187, 600)
    // Scrolls again until page 2 is asked. The count has to be exactly 2, so a page asked twice
    // would never pass.
    await expect(async () => {
      await page.mouse.wheel(0, 1500)
      expect(count('/loveSingleLove/selectList')).toBe(2)
    }).toPass()
    // The first page gave 10 cards and the second adds the remaining 5: the 12 new posts and the 3
    // that were there.
    await expect(feed(page, 0).locator('.love-card')).toHaveCount(15)

    // The lost feed, once shown, keeps its posts through a pull-down on another tab.
    await home(page).locator('.tab-strip__tab').nth(1).click()
    await expect(feed(page, 1).locator('.lost-list')).not.toHaveCount(0)
    await home(page).locator('.tab-strip__tab').nth(0).click()
    // The counts keep the order of the paths: index 2 is the tab list, 3 the love feed and 4 the
    // lost feed.
    const before = ['/globalBanner/getByCondition', '/globalBanner2/getByCondition', '/globalIndexType/getAll', '/loveSingleLove/selectList', '/lostFoundGoods/selectByCondition'].map(count)
    await pullDownHome(page)
    // Back from 15 cards to 10: the refresh starts again at page 1 and replaces the cards instead
    // of adding to them.
    await expect(feed(page, 0).locator('.love-card')).toHaveCount(10)
    await expect.poll(() => count('/globalIndexType/getAll')).toBe(before[2]! + 1)
    expect([count('/globalBanner/getByCondition'), count('/globalBanner2/getByCondition'), count('/loveSingleLove/selectList')]).toEqual([
      before[0]! + 1,
      before[1]! + 1,
      before[3]! + 1,
    ])
    // The lost feed was shown before but is not on screen now, so the pull-down must not ask it
    // again.
    expect(count('/lostFoundGoods/selectByCondition')).toBe(before[4])
    expect(count('/globalSchoolInfo/getById')).toBe(1)
    // The refresher must also close again; without this a head stuck in its loading state would go
    // unnoticed.
    await expect(home(page).locator('.van-pull-refresh__head')).not.toContainText('加载中')
    expect(errors).toEqual([])
  })

  test('a long feed draws only the cards near the screen and keeps what is on screen in place as they come and go; a like outlives its card', async ({
    page,
    server,
    errors,
  }) => {
    const posts = loveWall(server.store).love
    // The copies need a seed of school 1, or the signed-in user would not see them.
    const seed = posts.all().find((p) => p.schoolId === 1)!
    server.store.inCall(() => {
      for (let i = 0; i < 40; i++) posts.insertPost({ ...seed, id: posts.nextPostId(), content: `长列表第 ${i + 1} 条`, image: '' })
    })
    // Counted after the 40 posts were added: this is how many the feed must have loaded before the
    // walk begins.
    const held = posts.all().filter((p) => p.schoolId === 1).length
    await openHome(page, server)
    const list = feed(page, 0).locator('.home-feed')
    const cards = feed(page, 0).locator('.love-card')
    /** Scrolls the feed to `top` (the end for -1) and lets it draw what comes near. */
    const scrollTo = (top: number) =>
      list.evaluate(
        (el, y) =>
          new Promise<{ top: number; height: number; max: number }>((done) => {
            // Twelve frames give the list time to handle the scroll and draw; only then are
            // position and heights read, all in one go.
            let frames = 12
            const settle = () =>
              --frames > 0 ? requestAnimationFrame(settle) : done({ top: el.scrollTop, height: el.scrollHeight, max: el.scrollHeight - el.clientHeight })
            const was = el.scrollTop
            // For -1 the full height is set, and the browser limits it to the lowest position
            // possible.
            el.scrollTop = y < 0 ? el.scrollHeight : y
            // A scroll that moves nothing fires no event.
            if (el.scrollTop === was) requestAnimationFrame(settle)
            else el.addEventListener('scroll', () => requestAnimationFrame(settle), { once: true })
          }),
        top,
      )
    // Read from the list's own attribute, as counting cards would not do: only those near the
    // screen are in the document. Each poll that finds too few posts scrolls to the end and back
    // to the top, so that the next one moves the list again.
    const count = () => list.evaluate((el) => Number((el as HTMLElement).dataset.count))
    // Paged on as a reader would: the end reached, then left, until every post has come.
    await expect
      .poll(async () => (await count()) >= held || (await scrollTo(-1), await scrollTo(0), false), { timeout: 20_000 })
      .toBe(true)
    // With all posts loaded, fewer than half may be drawn.
    expect(await cards.count()).toBeLessThan(held / 2)

    // Walked down from the top: as cards are drawn and dropped, nothing on screen moves.
    for (let y = 0, max = Infinity; y <= max; y += 400) {
      const now = await scrollTo(y)
      // Taken anew at each step, since the height of the list can change when cards are drawn.
      max = now.max
      // If the end moved above `y` in this step, the browser limits the position and it cannot
      // equal `y`: at y = 4000 with `max` down from 4100 to 3900 the list stands at 3900.
      if (y <= max) expect(now.top).toBe(y)
    }
    const liked = cards.filter({ hasText: '长列表第 20 条' })
    // A card that is not drawn cannot be found or scrolled to by its text, so the list is walked
    // from the top in steps of 400 px until it appears.
    for (let y = 0; (await liked.count()) === 0; y += 400) await scrollTo(y)
    await liked.scrollIntoViewIfNeeded()
    // Scrolls to where the list already stands. This moves nothing but waits the twelve frames, so
    // `at` is a settled position to return to.
    const at = (await scrollTo(await list.evaluate((el) => el.scrollTop))).top
    const before = await liked.evaluate((el) => el.getBoundingClientRect().top)
    await liked.locator('.love-card__like').click()
    await expect(liked.locator('.love-card__like')).toHaveAttribute('aria-pressed', 'true')

    // Away and back: the card is drawn anew in the same place, liked, and the list as high as before.
    const height = (await scrollTo(0)).height
    // The card must really have left the document; otherwise the check after the return would only
    // see the old one.
    await expect(cards.filter({ hasText: '长列表第 20 条' })).toHaveCount(0)
    // Position and full height must both be as before, so space is kept for cards that are not
    // drawn.
    expect(await scrollTo(at)).toMatchObject({ top: at, height })
    expect(await liked.evaluate((el) => el.getBoundingClientRect().top)).toBe(before)
    await expect(liked.locator('.love-card__like')).toHaveAttribute('aria-pressed', 'true')
    expect(errors).toEqual([])
  })

  test('tabs that do not fit scroll sideways with even gaps, a faded edge where more wait, and the tapped one in view', async ({ page, server, errors }) => {
    // The names are between one and six characters long, so even gaps cannot come from tabs of
    // equal width.
    const names = ['表白墙', '失物招领', '同学帮忙', '校园活动', '二手好物', '周边美食', '课', '兼职招聘信息', '考研']
    homeRows(server.store).indexTypes.replaceAll(names.map((name, i) => ({ id: 100 + i, schoolId: null, name, type: 99, sort: i + 1 })))
    await openHome(page, server)
    const strip = home(page).locator('.tab-strip')
    await expect(strip.locator('.tab-strip__tab')).toHaveText(names)

    /** Gaps between neighbouring tab texts, the strip's scroll state and where the indicator stands. */
    const look = () =>
      strip.evaluate((el) => {
        const tabs = Array.from(el.querySelectorAll('.tab-strip__tab'))
        const texts = tabs.map((t) => {
          // A range around the contents measures the text itself; the tab's own box would include
          // its padding and hide uneven gaps.
          const r = document.createRange()
          r.selectNodeContents(t)
          return r.getBoundingClientRect()
        })
        const bar = el.querySelector('.tab-strip__indicator')!.getBoundingClientRect()
        // The indicator is compared with the text of the selected tab, middle to middle, so a
        // difference in their widths does not matter.
        const selected = texts[tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true')]
        return {
          gaps: texts.slice(1).map((t, i) => t.left - texts[i].right),
          scrolls: el.scrollWidth > el.clientWidth,
          classes: el.className,
          offCentre: Math.abs(bar.left + bar.width / 2 - (selected.left + selected.width / 2)),
          selectedInView: selected.left >= el.getBoundingClientRect().left && selected.right <= el.getBoundingClientRect().right,
        }
      })
    // Laid out in the real fonts, the tabs change width after the first paint; the indicator slides there.
    await expect.poll(async () => (await look()).offCentre).toBeLessThan(1.5)
    const first = await look()
    // The tabs have to be wider than the strip, or the checks of the faded edges would mean
    // nothing.
    expect(first.scrolls).toBe(true)
    expect(first.classes).toContain('tab-strip--more-right')
    expect(first.classes).not.toContain('tab-strip--more-left')
    // The widest and the narrowest gap may differ by less than 1.5 px, which leaves room for
    // fractions of a pixel.
    expect(Math.max(...first.gaps) - Math.min(...first.gaps)).toBeLessThan(1.5)

    await strip.locator('.tab-strip__tab').last().click()
    await expect.poll(async () => (await look()).selectedInView).toBe(true)
    await expect.poll(async () => (await look()).offCentre).toBeLessThan(1.5)
    const end = await look()
    // At the right end the faded edge has changed sides: tabs wait on the left and none on the
    // right.
    expect(end.classes).toContain('tab-strip--more-left')
    expect(end.classes).not.toContain('tab-strip--more-right')
    expect(errors).toEqual([])
  })

  test('a shorter tab set than the selected tab needs selects the first tab; a type the app does not know gets an empty page', async ({ page, server, errors }) => {
    await openHome(page, server)
    const tabs = home(page).locator('.tab-strip__tab')
    // Selects index 3, which the shorter set of two tabs below does not have.
    await tabs.nth(3).click()
    await expect(feed(page, 3).locator('.event-card')).not.toHaveCount(0)
    // Only the store changes here; the page learns of it through the pull-down that follows.
    homeRows(server.store).indexTypes.replaceAll([{ id: 9, schoolId: null, name: '课表', type: 9, sort: 1 }, { id: 2, schoolId: null, name: '失物招领', type: 2, sort: 2 }])
    await pullDownHome(page)
    await expect(tabs).toHaveText(['课表', '失物招领'])
    await expect(home(page).locator('.tab-strip__tab[aria-selected="true"]')).toHaveText('课表')
    // Type 9 has no feed, so its page stays empty, and the unknown type must not stop the other
    // tab from working.
    await expect(feed(page, 0)).toBeEmpty()
    await tabs.nth(1).click()
    // The feed follows the type and not the position: this tab is still second, but its content
    // comes from its type 2.
    await expect(feed(page, 1).locator('.lost-list')).not.toHaveCount(0)
    // The unknown type is stored along with the known one, in the order of the tabs.
    expect(await stored(page, '1index-IndexTypeIds')).toEqual([9, 2])
    expect(errors).toEqual([])
  })
})
