import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

/**
 * Public test vectors live beside the checkout, never inside it. A worktree sits one level
 * deeper than a plain checkout, so its parent's neighbour is tried as well.
 */
const candidates = [
  path.resolve(repoRoot, '../shared/test-vectors'),
  path.resolve(repoRoot, '../../shared/test-vectors'),
]

export interface VectorFile<T> {
  data: T | null
  /** Where the file was looked for (for the skip notice). */
  searched: string
}

export function readTestVectors<T>(name: string): VectorFile<T> {
  for (const dir of candidates) {
    const file = path.join(dir, name)
    if (existsSync(file)) return { data: JSON.parse(readFileSync(file, 'utf8')) as T, searched: file }
  }
  const searched = candidates.map((d) => path.join(d, name)).join(' or ')
  console.warn(`test vectors not found (${searched}); the tests that need them are skipped`)
  return { data: null, searched }
}
