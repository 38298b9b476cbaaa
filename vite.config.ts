/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react'
import { readFileSync } from 'node:fs'
import { defineConfig } from 'vite'
import { fakeCloudDevServer } from './test/fake-cloud/dev/vite_plugin.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

// Build settings are read with their own names (VU_…); the version name defaults to package.json.
// `--mode fake-cloud` (npm run start:fake-cloud) serves the app against the tests' fake service.
// Each fake-service server keeps its own dependency cache, named by its port
// (VU_FAKE_CLOUD_PORT), so a second one on another port neither shares nor locks the first's.
export default defineConfig(({ mode }) => ({
  plugins: [react(), ...(mode === 'fake-cloud' ? [fakeCloudDevServer()] : [])],
  envPrefix: ['VU_'],
  cacheDir: mode === 'fake-cloud' ? `.vite-cache/fake-cloud-${process.env.VU_FAKE_CLOUD_PORT ?? '5174'}` : '.vite-cache',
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
