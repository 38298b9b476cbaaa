/*
 * Shows the outcome of a stock count, either closed or merely submitted, followed by the
 * difference for each line the service returned. The view holds no state: it picks texts and
 * colours from the result and hands the two buttons to its caller's callbacks. The quantity
 * helpers decide both the wording and the colour of a difference, so a value shown as "0" also
 * gets the ok colour.
 */
import { Check, Clock } from 'lucide-react'

import type { FenvoCountResultDto, FenvoCountResultLineDto } from '@/core/api/fenvo_inventory_api'
import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { VuResult } from '@/core/ui/vu/vu_result'
import { VuRowCard } from '@/core/ui/vu/vu_rows'
import { VuStatus } from '@/core/ui/vu/vu_status'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { fmtQty, humanUnit, qtyWithUnit, unitSuffix } from '../logic/inventory_line_editing'

/** Differences this small are shown as none. */
export function isZeroQty(x: number): boolean {
  // The bound is exclusive: 0.0004 counts as zero, 0.0005 does not. It absorbs floating-point
  // residue, such as the tiny remainder of 0.1 + 0.2 - 0.3.
  return Math.abs(x) < 0.0005
}

/** "0", "+2", "-1.5": the sign of a difference always shown. */
export function signedQty(l10n: AppLocalizations, x: number): string {
  // Must come before the sign test, otherwise -0.0002 would be formatted as a negative amount
  // instead of "0".
  if (isZeroQty(x)) return '0'
  // Just the plus is added here; a negative value goes to `fmtQty` with its own sign.
  return x > 0 ? `+${fmtQty(l10n, x)}` : fmtQty(l10n, x)
}

export function CountResultView({
  result,
  warehouseName,
  onDone,
  onNext,
}: {
  result: FenvoCountResultDto
  warehouseName: string
  onDone: () => void
  onNext: () => void
}) {
  const l10n = useL10n()
  // The service names the warehouse whose stock it set; the chosen one only stands in when it names none.
  const closedName = result.warehouseName.trim() === '' ? warehouseName : result.warehouseName
  // The heading stays even when there are no lines, with a sentence in place of the list. Elements
  // in a bare array need their own keys in React.
  const details = [
    <h3 key="title" style={{ ...vuText('label', { color: 'textSecondary' }), margin: '24px 0 8px' }}>
      {l10n.inventoryCountDiffTitle}
    </h3>,
    result.lines.length === 0 ? (
      <p key="none" data-testid="count-diff-none" style={{ ...vuText('body', { color: 'textMuted' }), margin: 0 }}>
        {l10n.inventoryCountDiffNone}
      </p>
    ) : (
      <div key="lines" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {result.lines.map((line, i) => (
          <DiffTile key={i} line={line} index={i} />
        ))}
      </div>
    ),
  ]
  // `closed` switches icon, colour, title and message together, so they can't contradict each
  // other. The submitted message names neither warehouse nor line count.
  return (
    <VuResult
      testId="count-result"
      icon={result.closed ? Check : Clock}
      color={result.closed ? 'success' : 'warning'}
      title={result.closed ? l10n.inventoryCountClosed : l10n.inventoryCountSubmitted}
      message={
        result.closed
          ? l10n.inventoryCountClosedBody(closedName, result.countedLineCount)
          : l10n.inventoryCountSubmittedBody
      }
      details={details}
      primaryLabel={l10n.inventoryDone}
      onPrimaryTap={onDone}
      secondaryLabel={l10n.inventoryCountNext}
      onSecondaryTap={onNext}
    />
  )
}

/**
 * Shows one line's booked and counted amounts beside a chip with the difference. The difference is
 * taken from the line as delivered, not computed from the two amounts: 5 expected, 3 counted and
 * -2 gives a warning chip starting with the signed -2. The chip alone is forced left to right,
 * which keeps sign, number and unit in order on a right-to-left page, while the caption follows
 * the page.
 */
function DiffTile({ line, index }: { line: FenvoCountResultLineDto; index: number }) {
  const l10n = useL10n()
  return (
    <VuRowCard testId={`count-diff-${index}`}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span className="vu-clamp" style={{ ...vuText('label'), WebkitLineClamp: 2 }}>
            {line.ingredientName}
          </span>
          <span
            data-testid={`count-diff-${index}-caption`}
            style={{ ...vuText('caption', { color: 'textSecondary', tabular: true }) }}
          >
            {l10n.inventoryCountBookCounted(
              qtyWithUnit(l10n, line.expectedQtyBase, line.baseUnitCode),
              qtyWithUnit(l10n, line.countedQtyBase, line.baseUnitCode),
            )}
          </span>
        </div>
        <span dir="ltr" style={{ flex: 'none' }}>
          <VuStatus
            kind={isZeroQty(line.diffQtyBase) ? 'ok' : 'warning'}
            numeric
            label={signedQty(l10n, line.diffQtyBase) + unitSuffix(humanUnit(line.baseUnitCode, { l10n }))}
            testId={`count-diff-${index}-chip`}
          />
        </span>
      </div>
    </VuRowCard>
  )
}
