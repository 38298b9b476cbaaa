/*
 * Resolves an allergen group code to display text; a code that neither source knows comes back as
 * it was passed.
 */
import type { AppLocalizations } from '@/l10n/generated/app_localizations'

/**
 * The satisfies clause makes a misspelt translation key a compile error, and as const keeps the
 * literal keys that texts[key] needs.
 */
const GROUP_KEYS = {
  GLUTEN: 'prodAllergenGroupGluten',
  CRUSTACEANS: 'prodAllergenGroupCrustaceans',
  EGGS: 'prodAllergenGroupEggs',
  FISH: 'prodAllergenGroupFish',
  PEANUTS: 'prodAllergenGroupPeanuts',
  SOY: 'prodAllergenGroupSoy',
  MILK: 'prodAllergenGroupMilk',
  NUTS: 'prodAllergenGroupNuts',
  CELERY: 'prodAllergenGroupCelery',
  MUSTARD: 'prodAllergenGroupMustard',
  SESAME: 'prodAllergenGroupSesame',
  SULPHITES: 'prodAllergenGroupSulphites',
  LUPIN: 'prodAllergenGroupLupin',
  MOLLUSCS: 'prodAllergenGroupMolluscs',
} as const satisfies Record<string, keyof AppLocalizations>

/** The guest's own word for the group when the service sent one, else the catalogue's, else the code. */
export function guestAllergenGroupLabel(
  texts: AppLocalizations,
  code: string,
  labels: ReadonlyMap<string, string>,
): string {
  // Both lookups use upper case, so "milk" finds MILK; the keys of labels must therefore be upper
  // case too.
  const upper = code.toUpperCase()
  const sent = labels.get(upper)
  if (sent !== undefined && sent !== '') return sent
  const key = (GROUP_KEYS as Record<string, (typeof GROUP_KEYS)[keyof typeof GROUP_KEYS] | undefined>)[upper]
  return key === undefined ? code : texts[key]
}
