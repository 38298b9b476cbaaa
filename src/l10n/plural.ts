import type { LocaleName } from './generated/app_localizations'

/** The plural forms a text may pass in each language; every text has a one form. */
export interface PluralForms {
  ar: { zero?: string; one: string; two?: string; few?: string; many?: string; other: string }
  de: { zero?: string; one: string; other: string }
  en: { zero?: string; one: string; other: string }
  es: { zero?: string; one: string; other: string }
  it: { zero?: string; one: string; other: string }
  tr: { zero?: string; one: string; other: string }
}

type AnyForms = PluralForms['ar']

const rules = new Map<LocaleName, Intl.PluralRules>()

function ruleOf(locale: LocaleName): Intl.PluralRules {
  let rule = rules.get(locale)
  if (rule === undefined) {
    rule = new Intl.PluralRules(locale, { type: 'cardinal' })
    rules.set(locale, rule)
  }
  return rule
}

/**
 * Chooses a plural form: an explicit 0, 1 or 2 form first, then the language's CLDR category,
 * falling back (two → few → other, zero/few/many → other) where the text has no such form.
 */
export function plural<L extends LocaleName>(locale: L, count: number, forms: PluralForms[L]): string {
  const f = forms as AnyForms
  if (count === 0 && f.zero !== undefined) return f.zero
  if (count === 1) return f.one
  if (count === 2 && f.two !== undefined) return f.two
  switch (ruleOf(locale).select(count)) {
    case 'zero':
      return f.zero ?? f.other
    case 'one':
      return f.one
    case 'two':
      return f.two ?? f.few ?? f.other
    case 'few':
      return f.few ?? f.other
    case 'many':
      return f.many ?? f.other
    default:
      return f.other
  }
}
