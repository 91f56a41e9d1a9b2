import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import type { Plugin } from 'vite'
import { fileURLToPath, URL } from 'node:url'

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

// The home tab and its feeds each come as one chunk instead of dozens of small shared ones: at start
// every chunk costs a request and a preload link. A chunk takes the modules only its page reaches
// (the entry's stay in the entry), so it imports nothing but the entry and no chunk cycle can form.
const pageChunks: { name: string; roots: RegExp }[] = [
  { name: 'home', roots: /[\\/]src[\\/]pages[\\/]index[\\/]index\.vue$/ },
  { name: 'feeds', roots: /[\\/]src[\\/]components[\\/]index[\\/][^/\\]+\.vue$/ },
]
const chunkOf = new Map<string, string>()
const chunkPlan: Plugin = {
  name: 'page-chunks',
  apply: 'build',
  buildEnd() {
    const ids = [...this.getModuleIds()]
    const taken = new Set<string>()
    const reach = (from: string[]) => {
      const seen = new Set<string>()
      const stack = [...from]
      while (stack.length) {
        const id = stack.pop()!
        if (seen.has(id) || taken.has(id)) continue
        seen.add(id)
        stack.push(...(this.getModuleInfo(id)?.importedIds ?? []))
      }
      return seen
    }
    for (const id of reach(ids.filter((id) => this.getModuleInfo(id)?.isEntry))) taken.add(id)
    for (const { name, roots } of pageChunks) {
      for (const id of reach(ids.filter((id) => roots.test(id.split('?')[0])))) {
        chunkOf.set(id, name)
        taken.add(id)
      }
    }
  },
}

export default defineConfig({
  plugins: [vue(), pwa, chunkPlan],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits] } },
  // Every component is written with setup functions: the options API would only weigh on start-up.
  define: { __VUE_OPTIONS_API__: false },
  build: {
    outDir: process.env.VITE_OUT_DIR || 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'index', test: /[\\/]src[\\/]main\.ts$/, priority: 10 },
            ...pageChunks.map(({ name }, i) => ({ name, test: (id: string) => chunkOf.get(id) === name, priority: 5 - i })),
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
})
