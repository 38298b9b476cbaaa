import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { serviceLocator } from '../di/service_locator'
import { Services } from '../di/services'
import { type ExternalOpener, openUpdateLink } from './open_update_link'

/**
 * Opens the update page; when that is not possible the user is told with a warning toast to
 * open the store on their own.
 */
export function openUpdateLinkWithNotice(l10n: AppLocalizations, link: string, open?: ExternalOpener): Promise<void> {
  return openUpdateLink(
    link,
    () => {
      serviceLocator.get(Services.appToastController).showWarning(l10n.commonTitleHint, l10n.bootstrapUpdateOpenFailed)
    },
    open,
  )
}
