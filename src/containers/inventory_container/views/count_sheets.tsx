/*
 * Asks the yes-or-no questions around a stock count: saving it, saving it with items missing, and
 * discarding it. Each exported function puts together its texts and a pair of buttons and passes
 * them to one shared helper, which opens the sheet and resolves to a boolean. Nothing is saved or
 * discarded here; the caller has to await the answer and act on it. True stands for going ahead in
 * all three, whichever button is styled as primary.
 */
import { Circle } from 'lucide-react'
import type { ReactNode } from 'react'

import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { showVuSheet } from '@/core/ui/overlay/show'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton, type VuButtonVariant } from '@/core/ui/vu/vu_button'
import { VuSheet } from '@/core/ui/vu/vu_sheet'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import type { CountRow } from '../state/count_state'

/**
 * `answer` is the value the sheet closes with when this button is pressed, so meaning is
 * independent of position and `variant`.
 */
interface SheetButton {
  label: string
  variant: VuButtonVariant
  answer: boolean
  testId: string
}

/** A sheet whose two buttons answer; closing it any other way answers false. */
async function askSheet(
  title: string,
  content: ReactNode,
  buttons: [SheetButton, SheetButton],
  testId: string,
  maxLines: number,
): Promise<boolean> {
  // Buttons are stacked in array order, the first on top. Each one closes the sheet with its own
  // `answer`, and that value becomes the result of the awaited call.
  const answer = await showVuSheet<boolean>((close) => (
    <VuSheet
      title={title}
      testId={testId}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {content}
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}>
            {buttons.map((b) => (
              <VuButton
                key={b.testId}
                label={b.label}
                variant={b.variant}
                size="large"
                expand
                maxLines={maxLines}
                testId={b.testId}
                onPressed={() => close(b.answer)}
              />
            ))}
          </div>
        </div>
      }
    />
  ))
  // Comparing with true turns whatever a dismissed sheet yields, such as undefined, into false, so
  // callers never mistake a dismissal for consent.
  return answer === true
}

const bodyText = (text: string) => <p style={{ ...vuText('body', { color: 'textSecondary' }), margin: 0 }}>{text}</p>

/**
 * Asks before a count is saved. Here the primary button is the one that answers true, and its
 * labels are held to one line, unlike the two lines the other sheets allow.
 */
export function confirmSave(l10n: AppLocalizations): Promise<boolean> {
  return askSheet(
    l10n.inventoryCountConfirmTitle,
    bodyText(l10n.inventoryCountConfirmBody),
    [
      { label: l10n.inventoryCountConfirmYes, variant: 'primary', answer: true, testId: 'count-confirm-yes' },
      { label: l10n.commonCancel, variant: 'secondary', answer: false, testId: 'count-confirm-cancel' },
    ],
    'count-confirm-sheet',
    1,
  )
}

/** Lists the tracked items without a count; true saves a partial count. */
export function showIncompleteWarning(l10n: AppLocalizations, missing: readonly CountRow[]): Promise<boolean> {
  // The list scrolls within 30% of the viewport height, so a long run of missing items doesn't
  // push the buttons below it far down the sheet.
  const content = (
    <>
      <VuBanner kind="warning" message={l10n.inventoryCountIncompleteBody} />
      <ul
        data-testid="count-incomplete-list"
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          maxHeight: '30vh',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
        }}
      >
        {missing.map((row) => (
          <li key={row.id} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <Circle size={16} aria-hidden="true" color={cssColor('textMuted')} style={{ flex: 'none' }} />
            <span style={vuText('body')}>{row.name}</span>
          </li>
        ))}
      </ul>
    </>
  )
  // The title carries the number of missing rows. The primary button leads back to counting and
  // answers false; saving the partial count is the secondary choice, so a swap of the two answers
  // would save when the user meant to go back.
  return askSheet(
    l10n.inventoryCountIncompleteTitle(missing.length),
    content,
    [
      { label: l10n.inventoryCountBack, variant: 'primary', answer: false, testId: 'count-incomplete-back' },
      { label: l10n.inventoryCountPartial, variant: 'secondary', answer: true, testId: 'count-incomplete-partial' },
    ],
    'count-incomplete-sheet',
    2,
  )
}

/**
 * Asks before a count is thrown away. Keeping it is the primary button and answers false, the same
 * result as dismissing the sheet, so discarding takes a deliberate press on the danger button.
 */
export function confirmDiscard(l10n: AppLocalizations): Promise<boolean> {
  return askSheet(
    l10n.inventoryCountDiscardTitle,
    bodyText(l10n.inventoryCountDiscardBody),
    [
      { label: l10n.inventoryCountDiscardKeep, variant: 'primary', answer: false, testId: 'count-discard-keep' },
      { label: l10n.inventoryCountDiscardYes, variant: 'danger', answer: true, testId: 'count-discard-yes' },
    ],
    'count-discard-sheet',
    2,
  )
}
