import { ArrowLeft, LogOut } from 'lucide-react'

import { serviceLocator } from '../di/service_locator'
import { Services } from '../di/services'
import { useL10n } from '../i18n/context_l10n'
import { useFenvoBootstrapState } from '../state/app_state_scope'
import { vuText } from '../theme/app_text_styles'
import { useOverlayClose } from '../ui/overlay/overlay_host'
import { VuButton } from '../ui/vu/vu_button'
import { VuWordmark } from '../widgets/brand'
import { FenvoEntryLayout } from '../widgets/fenvo_entry_layout'
import type { AppStage } from './app_stage'

/**
 * How a placeholder is left, so a device never gets stuck on a stage whose screens are missing:
 * a staff mode signs out, a demo view goes back to the start.
 */
export type PlaceholderExit = 'none' | 'signOut' | 'endDemo'

/** Stands in for the page of a stage whose screens are not part of the app yet. */
export function StagePlaceholder({
  stage,
  pushed = false,
  exit = 'none',
}: {
  stage: AppStage
  pushed?: boolean
  exit?: PlaceholderExit
}) {
  const l10n = useL10n()
  const close = useOverlayClose()
  const bootstrap = useFenvoBootstrapState()
  return (
    <FenvoEntryLayout testId={`stage_placeholder_${stage}`}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <VuWordmark />
      </div>
      <h1 style={{ ...vuText('title'), textAlign: 'center', margin: '24px 0' }}>{stage}</h1>
      {pushed && (
        <VuButton label={l10n.commonBack} icon={ArrowLeft} variant="secondary" expand onPressed={() => close()} />
      )}
      {exit === 'signOut' && (
        <VuButton
          testId="stage_placeholder_sign_out"
          label={l10n.inventoryMoreLogout}
          icon={LogOut}
          variant="secondary"
          expand
          busy={bootstrap.busy}
          onPressed={() => void bootstrap.logout().catch(() => undefined)}
        />
      )}
      {exit === 'endDemo' && (
        <VuButton
          testId="stage_placeholder_end_demo"
          label={l10n.commonBack}
          icon={ArrowLeft}
          variant="secondary"
          expand
          onPressed={() => serviceLocator.get(Services.demoState).end()}
        />
      )}
    </FenvoEntryLayout>
  )
}
