/*
 * Loads the home page twice in a phone-sized Chromium with a slowed CPU and prints where
 * main-thread time went up to the first feed card. Both rounds share one server and one browser
 * but get a context each, so the first round warms things up and only the second prints. Tracing
 * and CPU profiling start before the navigation and are read once the card shows. PROF and RES in
 * the environment add the profile and the network timings to the output.
 */
import { chromium, devices } from '@playwright/test'
import { startServer } from '../server/app'
import { studentById, userInfoOf } from '../server/seed/students'
import { systemChromium } from '../playwright.config'
const out = process.argv[2]
const server = await startServer({ port: 0, staticDir: out, testMode: true })
const browser = await chromium.launch({ executablePath: systemChromium() })
for (let run = 0; run < 2; run++) {
const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 375, height: 812 } })
const row = studentById(server.store, 1)!
const { token, transKey } = server.store.openTestSession(1)
// Init scripts run before the page's own scripts, so the session is in localStorage when the app
// starts. Values are stored as JSON, so a token abc is kept with its quotes, as "abc".
await context.addInitScript((v) => { for (const [k, x] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(x)) }, { userInfo: userInfoOf(row), token, transKey })
// With buffered set, long tasks that ended before the observer was attached are delivered too.
await context.addInitScript(() => { (window as any).__lt = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) (window as any).__lt.push([Math.round(e.startTime), Math.round(e.duration)]) }).observe({ type: 'longtask', buffered: true }) })
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
// The interval has to be set before the profiler starts; 200 microseconds means about five samples
// per millisecond.
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start')
await browser.startTracing(page, { categories: ['devtools.timeline', 'v8', 'blink'] })
await page.goto(server.url + '/')
await page.locator('.home .home-feed__cell').first().waitFor()
const t = await page.evaluate(() => performance.now())
const tr = JSON.parse((await browser.stopTracing()).toString()).traceEvents
// Process and thread id are matched together, as a thread id alone need not be unique across
// processes. Trace times are in microseconds, so the 3000 limit is 3 ms. The sums overlap: a
// RunTask includes the FunctionCall or Layout that ran inside it, so they must not be added up.
if (run) { const main = new Set(tr.filter((e: any) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e: any) => e.pid + ':' + e.tid)); const agg = new Map<string, number>(); for (const e of tr) if (e.ph === 'X' && main.has(e.pid + ':' + e.tid) && ['UpdateLayoutTree','Layout','Paint','PrePaint','Layerize','EvaluateScript','v8.compile','v8.compileModule','v8.evaluateModule','FunctionCall','ParseHTML','ParseAuthorStyleSheet','RunMicrotasks','TimerFire','EventDispatch','FireAnimationFrame','XHRReadyStateChange','v8.parseOnBackground','HitTest','RunTask','ScheduleStyleRecalculation','UpdateLayer','CompositeLayers','Commit'].includes(e.name)) agg.set(e.name, (agg.get(e.name) ?? 0) + (e.dur ?? 0)); console.log([...agg].map(([k, v]) => k + ' ' + (v / 1000).toFixed(0)).join('\n')); const rc = tr.filter((e: any) => e.name === 'UpdateLayoutTree' && main.has(e.pid + ':' + e.tid)); const t0 = tr.find((e: any) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser')?.ts ?? 0; for (const e of tr) if ((e.name === 'Layout' || e.name === 'UpdateLayoutTree' || e.name === 'Paint') && main.has(e.pid + ':' + e.tid) && e.dur > 3000) console.log(e.name, ((e.ts - t0) / 1000).toFixed(0), (e.dur / 1000).toFixed(1), JSON.stringify((e.args?.beginData?.stackTrace ?? []).slice(0, 2).map((f: any) => f.functionName + '@' + f.url.replace(/.*\//, '') + ':' + f.lineNumber)), e.args?.beginData?.dirtyObjects ?? '', e.args?.elementCount ?? '');console.log('style recalcs', rc.length, 'layouts', tr.filter((e: any) => e.name === 'Layout' && main.has(e.pid + ':' + e.tid)).length) }
const { profile } = await cdp.send('Profiler.stop') as any
// Each sample's time delta goes to the function on top of the stack, which gives self time. Nodes
// of one function reached through different callers share a key and are merged.
if (run) { const self = new Map<string, number>(); const byId = new Map(profile.nodes.map((n: any) => [n.id, n])); const dt = profile.timeDeltas; const counts = new Map<number, number>(); profile.samples.forEach((id: number, i: number) => counts.set(id, (counts.get(id) ?? 0) + (dt[i] ?? 0))); for (const [id, us] of counts) { const n: any = byId.get(id); const k = n.callFrame.functionName + ' ' + n.callFrame.url.replace(/.*\//, '') + ':' + n.callFrame.lineNumber; self.set(k, (self.get(k) ?? 0) + us) } if (process.env.PROF) console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => (v / 1000).toFixed(1).padStart(7) + ' ' + k).join('\n')) }
await page.waitForTimeout(1500)
const r = await page.evaluate(() => performance.getEntriesByType('resource').map((e: any) => [Math.round(e.startTime), Math.round(e.responseEnd), e.name.replace(location.origin, '')]))
// Times count from the navigation: with the card at 900 ms, requests begun before 1100 ms are
// listed.
if (run && process.env.RES) { console.log('card at', Math.round(t)); for (const x of r) if (x[0] < t + 200) console.log(x.join(' ')); console.log('long', JSON.stringify(await page.evaluate(() => (window as any).__lt))); console.log(JSON.stringify(await page.evaluate(() => performance.getEntriesByType('paint').map(e => [e.name, Math.round(e.startTime)])))) }
// Closing the context drops its storage and HTTP cache, so the next round downloads everything
// again.
await context.close()
}
await browser.close(); await server.close()
