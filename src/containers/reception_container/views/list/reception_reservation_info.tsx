import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { VuStatus } from '@/core/ui/vu/vu_status'

import type { ReceptionReservation } from '../../models/reservation'
import { receptionInfoHasContent, receptionInfoLines } from '../reception_texts'

/** Package, minimum spend and deposit of a reservation; nothing when it has none of them. */
export function ReceptionReservationInfo({
  reservation,
  compact,
}: {
  reservation: ReceptionReservation
  compact: boolean
}) {
  const texts = useL10n()
  if (!receptionInfoHasContent(reservation)) return null
  const lines = receptionInfoLines(texts, reservation)
  const style = compact ? vuText('caption', { color: 'textSecondary' }) : vuText('body')
  return (
    <div
      data-testid="reception-info"
      style={
        compact
          ? { display: 'flex', flexWrap: 'wrap', columnGap: 12, rowGap: 2, alignItems: 'center' }
          : { display: 'flex', flexDirection: 'column', gap: 4, alignItems: 'flex-start' }
      }
    >
      {lines.packageLine !== null && (
        <span data-testid="reception-info-package" style={style}>
          {lines.packageLine}
        </span>
      )}
      {lines.minimumSpendLine !== null && (
        <span data-testid="reception-info-minimum-spend" style={style}>
          {lines.minimumSpendLine}
        </span>
      )}
      {lines.depositLine !== null && (
        <VuStatus
          label={lines.depositLine.text}
          kind={lines.depositLine.kind}
          maxLines={2}
          testId="reception-info-deposit"
        />
      )}
    </div>
  )
}
