import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { startServer, type RunningServer } from '../server/app'
import { studentById, userInfoOf } from '../server/seed/students'
import { loveWall } from '../server/db/loveAndSingle'
import { systemChromium } from '../playwright.config'

// Start-up of the built app against two floors built in the same run: a bare Vue + Vant page (a tab
// bar and a button) and a static replica of the home tab in Vue + Vant. All three are served by the
// local server, in one Chromium at 4x CPU throttle, runs alternating.

const root = resolve(import.meta.dirname, '..')
const RUNS = Number(process.env.STARTUP_RUNS ?? 7)
const THROTTLE = 4
const FEED_CARDS = 500
// STARTUP_PARTS=home,js,more picks which figures to take (all by default).
const PARTS = new Set((process.env.STARTUP_PARTS ?? 'home,js,more').split(','))

function build(args: string, outDir: string) {
  execSync(`npx vite build ${args} --outDir ${outDir} --emptyOutDir --logLevel warn`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_OUT_DIR: outDir, VITE_DEMO_SIGN_IN: '1', VITE_DEMO_PAY: '1' },
  })
}

/** What the marks watch for: each mark is taken at the paint of the frame that first shows it. */
const watchers = {
  home: "!document.getElementById('splash') && !!document.querySelector('.home .home__school-name') && !!document.querySelector('.tab-bar')",
  card: "!document.getElementById('splash') && !!document.querySelector('.home .home-feed__cell')",
  signIn: "!document.getElementById('splash') && !!document.querySelector('.login__submit')",
  bare: "!!document.querySelector('.van-tabbar') && !!document.querySelector('.bare__button')",
  replicaHome: "!!document.querySelector('.replica__header') && !!document.querySelector('.van-tabbar')",
  replicaCard: "!!document.querySelector('.replica__card')",
}
type Mark = keyof typeof watchers

// The page reports its marks on the console: waiting with an evaluation would compile the test
// driver's helper script inside the page while it starts, adding tens of ms to what is measured.
const DONE = 'startup-marks:'

/**
 * An animation frame's callbacks run before that frame's style, layout and paint: an element found
 * in one is on screen once the next frame begins, which is when it is marked. Marking it in the
 * frame that finds it would leave out the first frame's layout and paint, the costliest one.
 */
function markScript(wanted: Mark[]) {
  const checks = wanted.map((k) => `[${JSON.stringify(k)}, () => ${watchers[k]}]`).join(',')
  return `(() => {
    const DONE = ${JSON.stringify(DONE)}
    const marks = {}
    const shown = new Set()
    const checks = [${checks}]
    const tick = () => {
      const t = performance.now()
      for (const k of shown) if (!(k in marks)) marks[k] = t
      for (const [k, ok] of checks) if (!shown.has(k) && ok()) shown.add(k)
      if (checks.some(([k]) => !(k in marks))) requestAnimationFrame(tick)
      else console.debug(DONE + JSON.stringify(marks))
    }
    requestAnimationFrame(tick)
  })()`
}

async function throttledPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  return { context, page }
}

async function storeSignedIn(context: BrowserContext, server: RunningServer) {
  const row = studentById(server.store, 1)
  if (!row) throw new Error('no seeded student 1')
  const { token, transKey } = server.store.openTestSession(1)
  const values = { userInfo: userInfoOf(row), token, transKey }
  await context.addInitScript((v) => {
    for (const [key, value] of Object.entries(v)) localStorage.setItem(key, JSON.stringify(value))
  }, values)
}

/** What a stored user's storage holds after one visit of the home tab: the tabs, banners and school it keeps. */
async function keptAfterVisit(browser: Browser, server: RunningServer): Promise<Record<string, string>> {
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 375, height: 812 } })
  try {
    await storeSignedIn(context, server)
    const page = await context.newPage()
    await page.goto(server.url + '/')
    await page.locator('.home .home-feed__cell').first().waitFor({ timeout: 60_000 })
    await page.waitForTimeout(1500)
    return await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])))
  } finally {
    await context.close()
  }
}

async function storeKept(context: BrowserContext, kept: Record<string, string>) {
  await context.addInitScript((v) => {
    for (const [key, value] of Object.entries(v)) localStorage.setItem(key, value)
  }, kept)
}

async function marksOf(page: Page, url: string): Promise<Record<string, number>> {
  const reported = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(DONE), timeout: 60_000 })
  await page.goto(url)
  return JSON.parse((await reported).text().slice(DONE.length)) as Record<string, number>
}

async function measure(browser: Browser, url: string, wanted: Mark[], prepare?: (c: BrowserContext) => Promise<void>) {
  const { context, page } = await throttledPage(browser)
  try {
    await prepare?.(context)
    await context.addInitScript(markScript(wanted))
    return await marksOf(page, url)
  } finally {
    await context.close()
  }
}

/** Gzip size of the scripts that had arrived when the sign-in page became usable. */
async function signInJs(browser: Browser, url: string): Promise<{ bytes: number; files: number }> {
  const { context, page } = await throttledPage(browser)
  try {
    await context.addInitScript(markScript(['signIn']))
    const marks = await marksOf(page, url)
    const names = await page.evaluate((at) => {
      return performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= at && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => e.name)
    }, marks.signIn)
    let bytes = 0
    for (const name of names) bytes += gzipSync(Buffer.from(await (await fetch(name)).arrayBuffer())).length
    return { bytes, files: names.length }
  } finally {
    await context.close()
  }
}

/** Longest main-thread task while one more page of ten arrives at the end of a feed of 500 cards. */
async function loadMoreAt500(browser: Browser, server: RunningServer) {
  const posts = loveWall(server.store).love
  const seed = posts.all().filter((p) => p.schoolId === 1)
  server.store.inCall(() => {
    for (let i = seed.length; i < FEED_CARDS + 20; i++) posts.insertPost({ ...seed[i % seed.length], id: posts.nextPostId() })
  })
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  try {
    await storeSignedIn(context, server)
    await page.goto(server.url + '/')
    await page.locator('.home .home-feed__cell').first().waitFor({ timeout: 60_000 })
    // A long feed draws only the cards near the screen: it tells how many records it holds.
    const cards = () => page.evaluate(() => Number(document.querySelector<HTMLElement>('.home .home-feed')?.dataset.count ?? 0))
    const more = async () => {
      const before = await cards()
      await page.evaluate(() => {
        const box = document.querySelector('.home .home-feed')
        if (box) box.scrollTop = box.scrollHeight
      })
      await page.waitForFunction((n) => Number(document.querySelector<HTMLElement>('.home .home-feed')?.dataset.count ?? 0) > n, before, { timeout: 30_000 })
      // Leave the end first (and let the list see it), so the next scroll to it counts as reaching it again.
      await page.evaluate(
        () =>
          new Promise<void>((done) => {
            const box = document.querySelector('.home .home-feed')
            if (!box) return done()
            box.addEventListener('scroll', () => requestAnimationFrame(() => done()), { once: true })
            box.scrollTop = 0
          }),
      )
    }
    while ((await cards()) < FEED_CARDS) await more()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    await page.waitForTimeout(300)
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
    const started = Date.now()
    await more()
    const wall = Date.now() - started
    await page.waitForTimeout(500)
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
    return { cards: await cards(), wall, ...longestTask(trace.traceEvents) }
  } finally {
    await context.close()
  }
}

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  dur?: number
  args?: { name?: string }
}

function longestTask(events: TraceEvent[]) {
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`)).map((e) => (e.dur ?? 0) / 1000)
  return { longest: Math.max(0, ...tasks), over50: tasks.filter((t) => t > 50).length }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const ms = (v: number) => `${v.toFixed(0).padStart(5)} ms`

export default async function startupBench() {
  const appOut = mkdtempSync(join(tmpdir(), 'velmora-bench-app-'))
  const bareOut = mkdtempSync(join(tmpdir(), 'velmora-bench-bare-'))
  const replicaOut = mkdtempSync(join(tmpdir(), 'velmora-bench-replica-'))
  let app: RunningServer | undefined
  let bare: RunningServer | undefined
  let replica: RunningServer | undefined
  let browser: Browser | undefined
  try {
    build('', appOut)
    build('bench/bare', bareOut)
    build('bench/replica', replicaOut)
    app = await startServer({ port: 0, staticDir: appOut, testMode: true })
    bare = await startServer({ port: 0, staticDir: bareOut, testMode: true })
    replica = await startServer({ port: 0, staticDir: replicaOut, testMode: true })
    browser = await chromium.launch({
      executablePath: systemChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    const server = app
    if (PARTS.has('home')) {
      const homes: number[] = []
      const cards: number[] = []
      const bares: number[] = []
      const replicaHomes: number[] = []
      const replicaCards: number[] = []
      const keptHomes: number[] = []
      const keptCards: number[] = []
      // One warm-up of each, not counted: the first launch of a browser process pays for itself.
      await measure(browser, bare.url + '/', ['bare'])
      await measure(browser, replica.url + '/', ['replicaHome', 'replicaCard'])
      await measure(browser, app.url + '/', ['home'], (c) => storeSignedIn(c, server))
      // A returning user: what the last visit kept (its session, the tab list, banners, school name).
      const kept = await keptAfterVisit(browser, server)
      for (let i = 0; i < RUNS; i++) {
        bares.push((await measure(browser, bare.url + '/', ['bare'])).bare)
        const floor = await measure(browser, replica.url + '/', ['replicaHome', 'replicaCard'])
        replicaHomes.push(floor.replicaHome)
        replicaCards.push(floor.replicaCard)
        const marks = await measure(browser, app.url + '/', ['home', 'card'], (c) => storeSignedIn(c, server))
        homes.push(marks.home)
        cards.push(marks.card)
        const again = await measure(browser, app.url + '/', ['home', 'card'], (c) => storeKept(c, kept))
        keptHomes.push(again.home)
        keptCards.push(again.card)
      }
      const bareFloor = median(bares)
      const spread = (xs: number[]) => `${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)}`
      const line = (name: string, xs: number[], replicaFloor?: number) =>
        console.log(
          `${name.padEnd(38)}${ms(median(xs))} (${spread(xs)})   vs bare ${(median(xs) / bareFloor).toFixed(2)}x` +
            (replicaFloor ? `   vs replica ${(median(xs) / replicaFloor).toFixed(2)}x` : ''),
        )
      console.log(`start-up at ${THROTTLE}x CPU throttle, ${RUNS} runs each, medians (min-max), marks at the paint`)
      line('bare Vue + Vant page (tab bar, button)', bares)
      line('replica of the home tab: home', replicaHomes)
      line('replica of the home tab: first card', replicaCards)
      line('home tab of a stored user', homes, median(replicaHomes))
      line('first home feed card', cards, median(replicaCards))
      line('  same, returning: home tab', keptHomes, median(replicaHomes))
      line('  same, returning: first feed card', keptCards, median(replicaCards))
    }
    if (PARTS.has('js')) {
      const js = await signInJs(browser, app.url + '/')
      console.log(`JS before the sign-in page is usable  ${(js.bytes / 1024).toFixed(1)} KB gzip in ${js.files} files`)
    }
    if (PARTS.has('more')) {
      const more = await loadMoreAt500(browser, app)
      console.log(
        `one load-more at ${FEED_CARDS} cards (${THROTTLE}x)     longest task ${ms(more.longest)}, ${more.over50} over 50 ms, ${more.cards} cards, ${more.wall} ms wall`,
      )
    }
  } finally {
    await browser?.close()
    await app?.close()
    await bare?.close()
    await replica?.close()
    rmSync(replicaOut, { recursive: true, force: true })
    rmSync(appOut, { recursive: true, force: true })
    rmSync(bareOut, { recursive: true, force: true })
  }
}
