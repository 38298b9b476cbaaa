import '@testing-library/jest-dom/vitest'
import 'fake-indexeddb/auto'

import { cleanup, configure } from '@testing-library/react'
import { afterEach } from 'vitest'

import { loadHttpLibrary } from '@/core/api/http_library'
import { appOverlayStack } from '@/core/ui/overlay/overlay_stack'

import { loadAppLocalizations, supportedLocales } from '@/l10n/lookup'

// Mode pages arrive as lazily loaded modules; on a busy machine the first one of a file takes
// longer than the default second to transform and render.
configure({ asyncUtilTimeout: 5_000, reactStrictMode: true })

// Views look their texts up synchronously; the app fetches a language before it shows it.
await Promise.all(supportedLocales.map((code) => loadAppLocalizations(code)))
// Errors of requests made by hand in tests are built by the library the app fetches with its first request.
await loadHttpLibrary()

afterEach(() => {
  cleanup()
  // Dialogs left open by a test would leak into the next one.
  appOverlayStack.clear()
})

// jsdom's window may lack SubtleCrypto; the stores need the same WebCrypto the browser has.
import { webcrypto } from 'node:crypto'
if (globalThis.crypto?.subtle === undefined) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true })
}
