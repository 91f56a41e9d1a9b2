import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import type { Plugin, Rolldown } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import { contentSecurityPolicy } from './protocol/contentPolicy'

// Pages are laid out in design units (1/750 of the screen width); `rpx` in any style
// becomes a multiple of the --rpx custom property set on the app root.
const rpxUnits = {
  postcssPlugin: 'rpx-units',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m: string, n: string) => `calc(${n} * var(--rpx))`)
    }
  },
}

// Vant's icon font comes inline, with a copy on a third-party host as its fallback: the page keeps
// to its own files (the content policy refuses other font hosts), so remote font sources go.
const ownFonts = {
  postcssPlugin: 'own-fonts',
  Declaration(decl: { prop: string; value: string; parent?: { type?: string; name?: string } }) {
    if (decl.prop !== 'src' || decl.parent?.type !== 'atrule' || decl.parent.name !== 'font-face') return
    const sources = decl.value.split(/,(?=\s*(?:url|local)\()/)
    const own = sources.filter((source) => !/url\(\s*["']?(?:https?:)?\/\//i.test(source))
    if (own.length > 0 && own.length < sources.length) decl.value = own.join(',')
  },
}

// The app's own files are precached so every page opens without the network; the demo pictures
// under demo/ stand for the server's content and stay out. A new build waits until the next start
// (no skipWaiting); the first one takes the open page at once (clientsClaim).
const pwa = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  manifest: {
    name: 'Velmora',
    short_name: 'Velmora',
    lang: 'zh-CN',
    display: 'standalone',
    theme_color: '#F5F8F8',
    background_color: '#FFFFFF',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,png,svg,gif,jpg,jpeg,webp,woff2}'],
    globIgnores: ['demo/**'],
    // Routes live in the hash, so only the root is a page; other navigations (web views) go out.
    navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
    clientsClaim: true,
    maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
  },
})

// The home tab comes as one chunk instead of dozens of small shared ones: at start every chunk costs
// a request, a preload link and a module record. Every signed-in session starts on the home tab, so
// what it shares with later pages goes with it. The feeds whose page 1 the launch asks come with the
// launch code (see `earlyFeedViews`); each other feed of the home tab comes as a chunk of its own,
// and what several share as one more, so no feed's code waits for another's (what a feed shares with
// later pages goes with the feeds). What the sign-in page or the start-up's own lazy code reaches
// stays out, so neither ever loads these chunks. Each depends only on the entry, the chunks before it
// and chunks of code shared with those, so no cycle can form.
const homePage = /[\\/]src[\\/]pages[\\/]index[\\/]index\.vue$/
const homeFeed = /[\\/]src[\\/]components[\\/]index[\\/]([^/\\]+)\.vue$/
const signInPage = /[\\/]src[\\/]pages[\\/]app[\\/]login\.vue$/
const pageFile = /[\\/]src[\\/]pages[\\/].*\.vue$/
// What only a signed-in start runs before the home tab's code has come (its first calls, its first
// feed's page 1 and the code of the feeds that page can be of): a chunk of its own, beside the home
// chunk, so the sign-in page never loads it.
const launchCode = /[\\/]src[\\/](common[\\/]features[\\/]homeStart|components[\\/]index[\\/]firstFeedPage)\.ts$/
/** What `from` reaches through `next`, short of `stop`. */
function reachFrom(from: string[], next: (id: string) => readonly string[], stop: ReadonlySet<string> = new Set()) {
  const seen = new Set<string>()
  const stack = [...from]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id) || stop.has(id)) continue
    seen.add(id)
    stack.push(...next(id))
  }
  return seen
}
const chunkOf = new Map<string, string>()
const chunkPlan: Plugin = {
  name: 'page-chunks',
  apply: 'build',
  buildEnd() {
    const info = (id: string) => this.getModuleInfo(id)
    const ids = [...this.getModuleIds()]
    const reach = (from: string[], stop: Set<string>) => reachFrom(from, (id) => info(id)?.importedIds ?? [], stop)
    const lazyFrom = (mods: Iterable<string>) => [...mods].flatMap((id) => info(id)?.dynamicallyImportedIds ?? [])
    const initial = reach(ids.filter((id) => info(id)?.isEntry), new Set())
    // The sign-in page and the code the entry fetches by itself (pages and feeds aside), with what they fetch in turn.
    const early = new Set<string>()
    const later = (id: string) => pageFile.test(id) || homeFeed.test(id) || launchCode.test(id)
    let next = [...ids.filter((id) => signInPage.test(id)), ...lazyFrom(initial).filter((id) => !later(id))]
    while (next.length) {
      const found = reach(next, initial)
      next = lazyFrom(found).filter((id) => !early.has(id) && !found.has(id) && !later(id))
      for (const id of found) early.add(id)
    }
    const taken = new Set([...initial, ...early])
    const give = (found: Iterable<string>, name: string) => {
      for (const id of found) chunkOf.set(id, name)
      for (const id of found) taken.add(id)
    }
    const launch = reach(ids.filter((id) => launchCode.test(id)), taken)
    give(launch, 'launch')
    give(reach(ids.filter((id) => homePage.test(id)), taken), 'home')
    const feeds = [...new Set(lazyFrom([...initial, ...launch]).filter((id) => homeFeed.test(id)))]
    const reached = feeds.map((id) => reach([id], taken))
    const shared = new Set(reached.flatMap((found, i) => [...found].filter((id) => reached.some((other, j) => j !== i && other.has(id)))))
    give(shared, 'feeds')
    feeds.forEach((id, i) => give([...reached[i]].filter((m) => !shared.has(m)), 'feed-' + homeFeed.exec(id)![1]))
  },
}

// The home tab can draw nothing of its own before its first calls, and those wait for the transport's
// cipher: whatever loads the home tab's code preloads the cipher's chunk with it, first, as the calls
// are the longest wait (on its own, that chunk is only asked once the entry has run).
const cipherModule = /[\\/]src[\\/]platform[\\/]transportCipher\.ts$/
const preloadWith = new Map<string, string>()
const homeNeedsCipher: Plugin = {
  name: 'home-needs-cipher',
  apply: 'build',
  generateBundle: {
    order: 'pre',
    handler(_, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
      const home = chunks.find((c) => c.name === 'home')
      const cipher = chunks.find((c) => c.facadeModuleId && cipherModule.test(c.facadeModuleId))
      if (home && cipher) preloadWith.set(home.fileName, cipher.fileName)
    },
  },
}

/**
 * The chunks of the final bundle and those a start runs: the entry with what it imports, and for a
 * stored user the home tab's code with what that imports, the cipher it preloads first.
 */
function startCode(bundle: Rolldown.OutputBundle) {
  const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])))
  const closure = (from: string[]) => reachFrom(from, (name) => chunks.get(name)?.imports ?? [])
  const entry = [...chunks.values()].find((c) => c.isEntry)
  const home = [...chunks.values()].find((c) => c.name === 'home')
  const cipher = home ? preloadWith.get(home.fileName) : undefined
  const first = cipher ? [cipher] : []
  return {
    chunks,
    entry,
    home,
    entryCode: entry ? closure([entry.fileName]) : new Set<string>(),
    homeCode: home ? [...new Set([...first, ...closure([...first, home.fileName])])].filter((f) => chunks.has(f)) : [],
  }
}

// A stored user's start asks the home tab's code (the cipher first, as above) from the page itself, while
// the entry is still on its way, instead of once it runs. The policy allows no inline script, so
// this is a small file of its own, fetched beside the entry; the entry's own ask stays for the case
// it comes late. The check is the entry's: no page named in the address and a user record stored.
// The styles go first: the entry takes them as its stylesheets (`earlyLoads`). The list is taken
// from the final bundle, where the chunks that held only styles are gone.
const earlyHomeCode: Plugin = {
  name: 'early-home-code',
  apply: 'build',
  generateBundle: {
    order: 'post',
    handler(_, bundle) {
      const { chunks, entry, home, entryCode, homeCode } = startCode(bundle)
      const html = bundle['index.html']
      if (!entry || !home || html?.type !== 'asset') return
      const code = homeCode.filter((f) => !entryCode.has(f))
      const styles = [...new Set(code.flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])]))]
      const links = [...styles.map((f) => ['preload', f]), ...code.map((f) => ['modulepreload', f])]
      const source = `(function(){try{var u=JSON.parse(localStorage.getItem("userInfo"));if(location.hash.slice(0,2)==="#/"||!u||typeof u!=="object"||Array.isArray(u))return;${JSON.stringify(links)}.forEach(function(f){var l=document.createElement("link");l.rel=f[0];l.crossOrigin="";if(f[0]==="preload")l.as="style";l.href=${JSON.stringify(base)}+f[1];document.head.appendChild(l)})}catch(e){}})()\n`
      const script = this.getFileName(this.emitFile({ type: 'asset', name: 'early-home.js', source }))
      html.source = String(html.source).replace('</head>', `<script src="${base}${script}" async></script></head>`)
    },
  },
}

// A start runs its code at once (the entry and what it imports; for a stored user, the home tab's
// code and the cipher it preloads), yet V8 compiles a function only when it is first called, on the
// main thread, between the start's frames. A file that opens with this comment has all its functions
// compiled as it streams in, on the thread that takes it in. Chunks of later pages stay lazy.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'
const startCompileHints: Plugin = {
  name: 'start-compile-hints',
  apply: 'build',
  generateBundle: {
    order: 'post',
    handler(_, bundle) {
      const { chunks, entryCode, homeCode } = startCode(bundle)
      for (const name of new Set([...entryCode, ...homeCode])) {
        const chunk = chunks.get(name)
        if (!chunk) continue
        chunk.code = COMPILE_HINT + chunk.code
        // One more line on top: the map's lines move down by one (the map is already an asset of its own).
        const map = bundle[`${name}.map`]
        if (map?.type === 'asset') {
          const parsed = JSON.parse(String(map.source)) as { mappings: string }
          map.source = JSON.stringify({ ...parsed, mappings: ';' + parsed.mappings })
        }
      }
    },
  },
}

// The built page carries its policy (the dev server's module reloading needs none of it).
let buildEnv: Record<string, string | undefined> = {}
let base = '/'
const contentPolicy: Plugin = {
  name: 'content-policy',
  apply: 'build',
  configResolved(config) {
    buildEnv = config.env
    base = config.base
  },
  transformIndexHtml: {
    order: 'post',
    handler: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(buildEnv) }, injectTo: 'head-prepend' }],
  },
}

export default defineConfig({
  plugins: [vue(), pwa, chunkPlan, homeNeedsCipher, earlyHomeCode, startCompileHints, contentPolicy],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits, ownFonts] } },
  // Every component is written with setup functions: the options API would only weigh on start-up.
  define: { __VUE_OPTIONS_API__: false },
  build: {
    outDir: process.env.VITE_OUT_DIR || 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1200,
    modulePreload: {
      resolveDependencies: (file, deps) => {
        const extra = preloadWith.get(file)
        return extra && !deps.includes(extra) ? [extra, ...deps] : deps
      },
    },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'index', test: /[\\/]src[\\/]main\.ts$/, priority: 10 },
            // The page chunks take only what the plan gave them: a module other pages share stays out.
            { name: (id: string) => chunkOf.get(id) ?? null, debugName: 'page-chunks', priority: 5, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
})
