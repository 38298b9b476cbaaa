import { ArrowLeft } from 'lucide-react'
import { useL10n } from '../i18n/context_l10n'
import { vuText } from '../theme/app_text_styles'
import { useOverlayClose } from '../ui/overlay/overlay_host'
import { VuButton } from '../ui/vu/vu_button'
import { FenvoEntryLayout } from '../widgets/fenvo_entry_layout'
import { VuWordmark } from '../widgets/brand'
import type { AppStage } from './app_stage'

/** Stands in for the page of a stage whose screens are not part of the app yet. */
export function StagePlaceholder({ stage, pushed = false }: { stage: AppStage; pushed?: boolean }) {
  const l10n = useL10n()
  const close = useOverlayClose()
  return (
    <FenvoEntryLayout testId={`stage_placeholder_${stage}`}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <VuWordmark />
      </div>
      <h1 style={{ ...vuText('title'), textAlign: 'center', margin: '24px 0' }}>{stage}</h1>
      {pushed && <VuButton label={l10n.commonBack} icon={ArrowLeft} variant="secondary" expand onPressed={() => close()} />}
    </FenvoEntryLayout>
  )
}
