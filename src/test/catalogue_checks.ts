import { describe, expect, it } from 'vitest'

import type { LocaleName } from '@/l10n/generated/app_localizations'

type Table = object
type Entry = string | ((...args: never[]) => string)

export interface GivenText {
  lang: LocaleName
  key: string
  /** Positional arguments for a key with parameters. */
  args?: unknown[]
  text: string
}

export interface TextGroupFacts {
  /** Name shown in the test titles. */
  name: string
  tables: Record<LocaleName, Table>
  /** Keys whose text may equal the English one in another language (native names, symbols, cognates). */
  sameAsEnglish?: string[]
  /** Texts written out for languages other than English that must come out exactly. */
  given?: GivenText[]
  /** Pairs of keys that must give the same text in every language. */
  equalKeys?: Array<[string, string]>
  /** Arguments to render a key with (default: 7 for every parameter). */
  sampleArgs?: Record<string, unknown[]>
  /** Keys that choose a plural form by their first (count) parameter. */
  plurals?: string[]
}

const LANGS: LocaleName[] = ['ar', 'de', 'en', 'es', 'it', 'tr']

function entryOf(table: Table, key: string): Entry {
  return (table as Record<string, Entry>)[key]
}

export function render(table: Table, key: string, args: unknown[]): string {
  const entry = entryOf(table, key)
  return typeof entry === 'function' ? (entry as (...a: unknown[]) => string)(...args) : entry
}

/** Table-driven checks of one family of catalogue texts across the six languages. */
export function checkTextGroup(facts: TextGroupFacts): void {
  const en = facts.tables.en
  const keys = Object.keys(en).sort()
  const argsOf = (key: string): unknown[] => {
    const entry = entryOf(en, key)
    return facts.sampleArgs?.[key] ?? (typeof entry === 'function' ? Array.from({ length: entry.length }, () => 7) : [])
  }

  describe(`texts: ${facts.name}`, () => {
    it('has every key in every language with the same parameters', () => {
      for (const lang of LANGS) {
        const table = facts.tables[lang]
        expect(Object.keys(table).sort(), lang).toEqual(keys)
        for (const key of keys) {
          const a = entryOf(en, key)
          const b = entryOf(table, key)
          expect(typeof b, `${lang}.${key}`).toBe(typeof a)
          if (typeof a === 'function' && typeof b === 'function')
            expect(b.length, `${lang}.${key} parameters`).toBe(a.length)
          const text = render(table, key, argsOf(key))
          expect(typeof text, `${lang}.${key}`).toBe('string')
          expect(text, `${lang}.${key} has non-ASCII digits`).not.toMatch(/[\u0660-\u0669\u06F0-\u06F9]/)
        }
      }
    })

    it('uses every parameter in every language', () => {
      const missing: string[] = []
      for (const lang of LANGS) {
        for (const key of keys) {
          const entry = entryOf(en, key)
          if (typeof entry !== 'function') continue
          // Distinct whole numbers serve as texts and as counts; none of them is 1 or 2, so every
          // plural shows its counted form.
          const args = Array.from({ length: entry.length }, (_, i) => 7001 + i)
          const text = render(facts.tables[lang], key, args)
          for (const arg of args)
            if (!text.includes(String(arg))) missing.push(`${lang}.${key} lacks parameter ${arg - 7000}`)
          if (/undefined|NaN|\[object /.test(text)) missing.push(`${lang}.${key} renders ${text}`)
        }
      }
      expect(missing).toEqual([])
    })

    it('translates every text except the listed ones', () => {
      const allowed = new Set(facts.sameAsEnglish ?? [])
      const same: string[] = []
      for (const lang of LANGS) {
        if (lang === 'en') continue
        for (const key of keys) {
          const english = render(en, key, argsOf(key))
          if (english.trim() !== '' && !allowed.has(key) && render(facts.tables[lang], key, argsOf(key)) === english)
            same.push(`${lang}.${key}`)
        }
      }
      expect(same).toEqual([])
    })

    if (facts.given !== undefined && facts.given.length > 0) {
      it.each(facts.given.map((g) => [`${g.lang}.${g.key}`, g] as const))('gives %s exactly', (_, g) => {
        expect(render(facts.tables[g.lang], g.key, g.args ?? [])).toBe(g.text)
      })
    }

    if (facts.equalKeys !== undefined && facts.equalKeys.length > 0) {
      it('gives equal texts for keys declared equal', () => {
        for (const lang of LANGS) {
          for (const [a, b] of facts.equalKeys ?? []) {
            expect(render(facts.tables[lang], a, argsOf(a)), `${lang}: ${a} = ${b}`).toBe(
              render(facts.tables[lang], b, argsOf(b)),
            )
          }
        }
      })
    }

    if (facts.plurals !== undefined && facts.plurals.length > 0) {
      it('chooses a plural form for every count and writes counts in ASCII digits', () => {
        for (const lang of LANGS) {
          for (const key of facts.plurals ?? []) {
            const rest = argsOf(key).slice(1)
            for (const count of [0, 1, 2, 3, 11, 100, 1234, 1000000]) {
              const text = render(facts.tables[lang], key, [count, ...rest])
              expect(text.length, `${lang}.${key}(${count})`).toBeGreaterThan(0)
            }
            expect(render(facts.tables[lang], key, [1234, ...rest]), `${lang}.${key}(1234)`).not.toMatch(
              /1[.,\s\u00a0\u202f\u066c]234/,
            )
          }
        }
      })
    }
  })
}
