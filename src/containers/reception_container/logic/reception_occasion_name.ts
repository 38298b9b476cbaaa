import type { AppLocalizations } from '@/l10n/generated/app_localizations'

/** The name of an occasion code as the booking and the list show it; an unknown code is no occasion. */
export function receptionOccasionName(texts: AppLocalizations, code: string): string {
  switch (code) {
    case 'GEBURTSTAG':
      return texts.receptionOccasionBirthday
    case 'JUBILAEUM':
      return texts.receptionOccasionAnniversary
    case 'HOCHZEIT':
      return texts.receptionOccasionWedding
    case 'FIRMENFEIER':
      return texts.receptionOccasionCompany
    case 'GESCHAEFTSESSEN':
      return texts.receptionOccasionBusiness
    case 'FAMILIENFEIER':
      return texts.receptionOccasionFamily
    case 'ROMANTISCH':
      return texts.receptionOccasionRomantic
    case 'SONSTIGES':
      return texts.receptionOccasionOther
    default:
      return texts.receptionOccasionNone
  }
}
