/*
 * Offers a recommended update in a sheet with two buttons, one opening the update link and one
 * putting the update off. Texts come from the check result, and the localized fallbacks step in
 * only for null or undefined, so an empty text would be shown as it is.
 */
import { vuText } from '../theme/app_text_styles'
import { useL10n } from '../i18n/context_l10n'
import { showVuSheet } from '../ui/overlay/show'
import { useOverlayClose } from '../ui/overlay/overlay_host'
import { VuButton } from '../ui/vu/vu_button'
import { VuSheet } from '../ui/vu/vu_sheet'
import { ExternalLink } from 'lucide-react'
import { UpdateUrls, type AppUpdateCheckResult } from '../version/app_update_check_api'
import { openUpdateLinkWithNotice } from '../version/update_link_notice'

/**
 * Only the "later" button calls `onLater`; the update button's handler opens the link and does not
 * itself close the sheet.
 */
function RecommendedUpdateSheet({ onLater, result }: { onLater: () => void; result: AppUpdateCheckResult }) {
  const l10n = useL10n()
  const close = useOverlayClose<void>()
  return (
    <VuSheet
      testId="recommended_update_sheet"
      title={result.title ?? l10n.bootstrapUpdateRecommendedTitleFallback}
      body={<p style={{ ...vuText('body'), margin: 0 }}>{result.description ?? l10n.bootstrapUpdateRecommendedBodyFallback}</p>}
      actions={[
        <VuButton
          key="update"
          label={result.buttonText ?? l10n.bootstrapUpdateButtonFallback}
          icon={ExternalLink}
          size="large"
          expand
          onPressed={() => openUpdateLinkWithNotice(l10n, UpdateUrls.resolve(result.storeLink))}
        />,
        <VuButton
          key="later"
          label={l10n.bootstrapUpdateLater}
          variant="secondary"
          size="large"
          expand
          onPressed={() => {
            // Runs before the close, so the choice is already recorded when the promise of the
            // sheet settles.
            onLater()
            close()
          }}
        />,
      ]}
    />
  )
}

/** A plain offer until the set-up screens bring the full sheet. */
export async function showRecommendedUpdatePlaceholder(onLater: () => void, result: AppUpdateCheckResult): Promise<void> {
  // Waiting here lets the caller's promise settle only once the sheet's own promise has.
  await showVuSheet<void>(() => <RecommendedUpdateSheet onLater={onLater} result={result} />)
}
