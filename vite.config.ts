/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { defineConfig, type Plugin, type Rolldown } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'

import { fakeCloudDevServer } from './test/fake-cloud/dev/vite_plugin.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

// Build settings are read with their own names (VU_…); the version name defaults to package.json.
// `--mode fake-cloud` (npm run start:fake-cloud) serves the app against the tests' fake service.
// Each fake-service server keeps its own dependency cache, named by its port
// (VU_FAKE_CLOUD_PORT), so a second one on another port neither shares nor locks the first's.
export default defineConfig(({ mode }) => ({
  plugins: [react(), startChunks(), offlineShell(), ...(mode === 'fake-cloud' ? [fakeCloudDevServer()] : [])],
  // One alias for the source root, for imports that leave their container, and one for the tests'
  // fake service, which tests reach from every depth of the tree.
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@fake-cloud': fileURLToPath(new URL('./test/fake-cloud', import.meta.url)),
    },
  },
  envPrefix: ['VU_'],
  // The scanner's decoder worker loads its parts as modules, like the app.
  worker: { format: 'es' },
  cacheDir:
    mode === 'fake-cloud' ? `.vite-cache/fake-cloud-${process.env.VU_FAKE_CLOUD_PORT ?? '5174'}` : '.vite-cache',
  define: {
    __APP_PACKAGE_VERSION__: JSON.stringify(pkg.version),
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.ts'],
    restoreMocks: true,
    // Component tests wait on real timers and rendering; a busy machine must not turn them red.
    testTimeout: 20_000,
    env: { VU_API_BASE_URL: 'https://api.fenvo.test' },
  },
}))

/**
 * Every start runs most of the entry chunk and, for the update check, the HTTP library. Left to
 * itself the browser's script engine compiles each function when it is first called, on the
 * main thread, in the middle of the start; told in the chunk's first line that all of them run,
 * it compiles them while the chunk streams in. The page also asks for the HTTP library beside
 * the entry chunk, so the update check finds it fetched and compiled rather than waiting on it.
 * Every other chunk keeps being fetched when used and compiling what it runs.
 */
function startChunks(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n'
  const isHttpLibrary = (chunk: Rolldown.OutputChunk) =>
    chunk.moduleIds.some((id) => id.includes('/node_modules/axios/'))
  let base = '/'
  return {
    name: 'start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml(_html, { bundle }) {
      const library = Object.values(bundle ?? {}).find((file) => file.type === 'chunk' && isHttpLibrary(file))
      if (library === undefined) return
      return [
        {
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + library.fileName },
          injectTo: 'head',
        },
      ]
    },
    // Last, so that nothing the build puts at the top of a chunk comes before the hint.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || isHttpLibrary(chunk))) continue
          chunk.code = hint + chunk.code
          // The source map's lines move down by the one added.
          const map = bundle[`${chunk.fileName}.map`]
          if (chunk.map !== null && map?.type === 'asset') {
            map.source = JSON.stringify({ ...chunk.map, mappings: `;${chunk.map.mappings}` })
          }
        }
      },
    },
  }
}

/**
 * The worker that keeps the whole build on the device, so a device restarted without network
 * still opens, and the manifest that lets it run full screen from the home screen or a kiosk.
 * Only the build has a worker: the dev server serves the sources as they change.
 */
function offlineShell() {
  return VitePWA({
    // Registered by the app itself, which decides when a new build is taken.
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      name: 'VuDorbel Fenvo',
      short_name: 'Fenvo',
      description: 'Reception, check-in, inventory, time terminal and kitchen and pickup boards.',
      id: '/',
      start_url: '/',
      scope: '/',
      display: 'fullscreen',
      display_override: ['fullscreen', 'standalone'],
      orientation: 'any',
      theme_color: '#eae8e4',
      background_color: '#eae8e4',
      icons: [
        { src: '/icons/app_icon_192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/app_icon_512.png', sizes: '512x512', type: 'image/png' },
        { src: '/icons/app_icon.svg', sizes: 'any', type: 'image/svg+xml' },
      ],
    },
    workbox: {
      // Every file of the build: the modes' chunks, the scanner's decoder, sounds, fonts, icons.
      globPatterns: ['**/*.{js,css,html,wasm,mp3,wav,woff,woff2,svg,png,webmanifest}'],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: '/index.html',
      cleanupOutdatedCaches: true,
      // The first worker also serves the page that installed it, so even a device's first
      // session opens its modes from the device. Later builds wait for the next start.
      clientsClaim: true,
      // No runtime caching: the service's answers are never kept or served by the worker.
      runtimeCaching: [],
    },
  })
}
