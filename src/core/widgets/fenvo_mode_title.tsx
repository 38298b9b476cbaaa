import { Box, CalendarDays, Clock, ShoppingBag, SquareMenu, Ticket } from 'lucide-react'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import type { FenvoDeviceMode } from '../api/fenvo_device_mode'
import { useL10n } from '../i18n/context_l10n'
import { vuText } from '../theme/app_text_styles'
import { cssColor } from '../theme/theme_css'
import { VuFitText } from '../ui/vu/vu_fit_text'
import type { VuIcon } from '../ui/vu/vu_icon'
import { PRODUCT_NAME, VuAppIcon } from './brand'

const modes: Readonly<Record<FenvoDeviceMode, { name: (l10n: AppLocalizations) => string; icon?: VuIcon }>> = {
  timeTerminal: { name: (l) => l.fenvoModeTimeTracking, icon: Clock },
  inventory: { name: (l) => l.inventoryHubTitle, icon: Box },
  productionDisplay: { name: () => PRODUCT_NAME, icon: SquareMenu },
  pickupDisplay: { name: () => PRODUCT_NAME, icon: ShoppingBag },
  checkin: { name: (l) => l.checkinTitle, icon: Ticket },
  reception: { name: (l) => l.receptionTitle, icon: CalendarDays },
  unsupported: { name: () => PRODUCT_NAME },
}

export interface FenvoModeTitleProps {
  mode?: FenvoDeviceMode | null
  /** Replaces the mode's name; the mode's icon stays. */
  title?: string
}

/** The app-bar title of a mode page: app icon, mode icon and the mode's name. */
export function FenvoModeTitle({ mode, title }: FenvoModeTitleProps) {
  const l10n = useL10n()
  const entry = modes[mode ?? 'unsupported']
  const Icon = entry.icon
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0, maxWidth: '100%' }}>
      <VuAppIcon size={28} />
      <span style={{ width: 10, flex: 'none' }} />
      {Icon !== undefined && (
        <>
          <Icon size={20} color={cssColor('textSecondary')} aria-hidden="true" style={{ flex: 'none' }} />
          <span style={{ width: 6, flex: 'none' }} />
        </>
      )}
      <h1 style={{ ...vuText('title'), margin: 0, minWidth: 0, flex: '1 1 auto' }}>
        <VuFitText>{title ?? entry.name(l10n)}</VuFitText>
      </h1>
    </div>
  )
}
