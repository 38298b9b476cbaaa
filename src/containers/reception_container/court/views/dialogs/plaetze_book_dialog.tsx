/**
 * The new court booking dialog: start on the area's grid, duration, free courts with their
 * indicative prices, persons, name and phone; it books through `PlaetzeState` and ends in a
 * confirmation with the amount to pay on site and the booking number.
 */
import { type ReactNode, useEffect, useState } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { useObservable } from '@/core/state/use_observable'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { useOverlayLock } from '@/core/ui/overlay/overlay_host'
import { showVuDialog } from '@/core/ui/overlay/show'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuDialog } from '@/core/ui/vu/vu_dialog'
import { VuState } from '@/core/ui/vu/vu_state'

import {
  ReceptionDlgChip,
  ReceptionDlgGrid,
  ReceptionDlgLabel,
  ReceptionKeyboardDismiss,
} from '../../../shared/widgets/dialog_kit/dialog_kit'
import { plaetzeDateText, plaetzeEuro, plaetzeProblemText } from '../../logic/plaetze_texts'
import { formatPlatzMinutes, type PlatzBuchung } from '../../models/plaetze_models'
import type { PlaetzeState } from '../../state/plaetze_state'
import { PlaetzeStepButton } from '../../widgets/plaetze_step_button'
import { PlaetzeBookFormState } from './plaetze_book_form_state'

/**
 * The form state reads these once, when it is constructed, so a later change to the object does
 * not reach an open dialog.
 */
export interface PlaetzeBookOptions {
  /** None: today. */
  date: string | null
  /**
   * The courts chosen when the dialog opens, copied into a Set, so a duplicate id counts once.
   * They survive a failed availability read; a successful one passes them through `keepFreeCourts`
   * for the start in use.
   */
  courtIds: readonly string[]
  /**
   * Minutes after midnight, 17:00 being 1020. It is a wish and not a promise: `bookInitialStart`
   * settles the start from it, the day read and the clock, and null leaves the choice to that
   * function entirely.
   */
  start: number | null
}

/** Opens the booking dialog; the booking made, or null when it was cancelled. A tap beside it does nothing. */
export async function showPlaetzeBookDialog(
  state: PlaetzeState,
  options: PlaetzeBookOptions,
): Promise<PlatzBuchung | null> {
  // The promise stays pending while the dialog is open, and `close` is what carries the result
  // out, either through Cancel with null or through the confirmation with the booking. With
  // `dismissible: false` those buttons are the way out.
  const booking = await showVuDialog<PlatzBuchung | null>(
    (close) => <PlaetzeBookDialog state={state} options={options} onClose={close} />,
    { dismissible: false },
  )
  // Folds an undefined result into null, so a caller has a single value to test for.
  return booking ?? null
}

function Gap({ size }: { size: number }) {
  return <div style={{ height: size }} />
}

/**
 * Shared by the three inputs. `border-box` counts the padding inside the sizes: without it `width:
 * 100%` plus 12px on both sides would overflow the dialog, and the 48px minimum height would grow
 * by the 16px of vertical padding.
 */
const inputStyle = {
  ...vuText('body', { color: 'textPrimary' }),
  width: '100%',
  boxSizing: 'border-box',
  minHeight: 48,
  padding: '8px 12px',
} as const

/**
 * Owns the form state and picks the view. `form.done` is set by a successful submit and is not
 * reset, so the step from form to confirmation goes one way within the same overlay.
 */
function PlaetzeBookDialog({
  state,
  options,
  onClose,
}: {
  state: PlaetzeState
  options: PlaetzeBookOptions
  onClose: (booking: PlatzBuchung | null) => void
}) {
  // The initializer function makes React build the form once per mount. Building it in the render
  // body would discard the inputs, the selection and the running reads at the next render.
  const [form] = useState(() => new PlaetzeBookFormState(state, options))
  // Renders again on the form's notifications. The children get the same `form` object throughout,
  // so their updates depend on this render; wrapping them in `memo` would freeze them.
  useObservable(form)
  // An effect may be cleaned up and run again on one mount, as in React's strict mode. `attach`
  // then only marks the form as shown again, since its `started` flag keeps the reads from
  // starting twice, while `detach` makes late answers drop.
  useEffect(() => {
    form.attach()
    return () => {
      form.detach()
    }
  }, [form])
  // Holds the overlay while the booking is being sent. `submit` ignores its answer once the form
  // is detached, so a dialog that went in the middle of the write would leave a booking made
  // without its confirmation.
  useOverlayLock(form.saving)
  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order when `done` changes from null to a booking.
  if (form.done !== null) return <BookDone booking={form.done} onClose={onClose} />
  return <BookForm form={form} onClose={onClose} />
}

function BookForm({ form, onClose }: { form: PlaetzeBookFormState; onClose: (booking: PlatzBuchung | null) => void }) {
  const texts = useL10n()
  const locale = texts.localeName
  // True only until the day's read has ended. Later availability reads find `day` set, so the
  // inputs stay mounted and just the court grid gives way to the progress bar. When the day read
  // fails, `loading` drops with `day` still null and the error banner shows.
  const firstRead = form.loading && form.day === null
  const total = form.totalCent
  // Depends on the chosen courts, so selecting another one can change it. `personsTooMany` is
  // already false without a limit; the null check beside it below is there for the type.
  const limit = form.personsLimit

  // Built on every render but shown only while no availability read runs. With no slot at the
  // start, as after a failed read, every chip reads as taken; a court chosen earlier may still be
  // marked selected then, and `canSubmit` stays false.
  const courtChips: ReactNode[] = form.courts.map((court) => {
    // Null means the court is not among the free ones of the current slot. The checks below
    // compare with null and not for truthiness, so a court priced 0 stays free and can be tapped.
    const price = form.priceOf(court.publicId)
    return (
      <ReceptionDlgChip
        key={court.publicId}
        label={court.name}
        subLabel={
          price === null
            ? texts.receptionPlanPickTaken
            : `${texts.plaetzeBookFree} · ${texts.plaetzeBookApproxPrice(plaetzeEuro(price, locale))}`
        }
        selected={form.selected.has(court.publicId)}
        onTap={price === null || form.saving ? undefined : () => form.toggleCourt(court.publicId)}
        testId={`plaetze-book-court-${court.publicId}`}
      />
    )
  })

  // Persons is a controlled input because `setPersons` rewrites the text: "2a5" becomes "25", and
  // a lone letter changes nothing, so React puts the old value back. Name and phone use
  // `defaultValue` because their setters do not notify; as controlled inputs they would lose the
  // typed text for want of a render.
  const body = firstRead ? (
    <div style={{ padding: '24px 0' }}>
      <VuState kind="loading" compact />
    </div>
  ) : (
    <ReceptionKeyboardDismiss>
      {form.error !== null && (
        <>
          <VuBanner
            kind="error"
            message={plaetzeProblemText(texts, form.error, locale, form.state.now)}
            testId="plaetze-book-error"
          />
          <Gap size={12} />
        </>
      )}
      {form.refreshed && (
        <>
          <VuBanner kind="info" message={texts.plaetzeBookRefreshed} testId="plaetze-book-refreshed" />
          <Gap size={12} />
        </>
      )}
      {!form.isToday && (
        <>
          <div style={vuText('label')}>{plaetzeDateText(form.date, locale)}</div>
          <Gap size={8} />
        </>
      )}
      <ReceptionDlgLabel text={texts.plaetzeBookStart} />
      {form.start === null ? (
        <div data-testid="plaetze-book-no-window" style={vuText('body')}>
          {form.day !== null ? texts.plaetzeBookNoWindow : ''}
        </div>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <PlaetzeStepButton
            step={-1}
            label={texts.plaetzeBookEarlier}
            enabled={form.hasEarlier}
            onStep={(d) => form.shiftStart(d)}
            testId="plaetze-book-earlier"
          />
          <div
            data-testid="plaetze-book-start"
            dir="ltr"
            style={{ ...vuText('display'), flex: 1, textAlign: 'center' }}
          >
            {formatPlatzMinutes(form.start)}
          </div>
          <PlaetzeStepButton
            step={1}
            label={texts.plaetzeBookLater}
            enabled={form.hasLater}
            onStep={(d) => form.shiftStart(d)}
            testId="plaetze-book-later"
          />
        </div>
      )}
      <Gap size={12} />
      <ReceptionDlgLabel text={texts.plaetzeBookDuration} />
      <ReceptionDlgGrid minTileWidth={92} maxColumns={8} gap={8}>
        {form.durations.map((minutes) => (
          <ReceptionDlgChip
            key={minutes}
            label={texts.plaetzeMinutes(minutes)}
            selected={minutes === form.duration}
            onTap={form.saving ? undefined : () => form.chooseDuration(minutes)}
            testId={`plaetze-book-dur-${minutes}`}
          />
        ))}
      </ReceptionDlgGrid>
      <Gap size={12} />
      <ReceptionDlgLabel text={texts.plaetzeBookCourts} />
      {form.start !== null && form.slot === null && !form.loading && (
        <div data-testid="plaetze-book-none-free" style={{ ...vuText('body', { color: 'warning' }), marginBottom: 8 }}>
          {texts.plaetzeBookNoneFree}
        </div>
      )}
      {form.loading ? (
        <div
          role="progressbar"
          aria-label={texts.plaetzeBookCourts}
          data-testid="plaetze-book-progress"
          style={{
            margin: '8px 0',
            height: 4,
            borderRadius: 2,
            background: cssColor('surfaceMuted'),
            overflow: 'hidden',
          }}
        >
          <div
            className="plaetze-book-progress-bar"
            style={{ width: '40%', height: '100%', background: cssColor('accent') }}
          />
        </div>
      ) : (
        <ReceptionDlgGrid minTileWidth={150} maxColumns={8} gap={8}>
          {courtChips}
        </ReceptionDlgGrid>
      )}
      {total !== null && (
        <>
          <Gap size={8} />
          <div data-testid="plaetze-book-total" style={vuText('label')}>
            {texts.plaetzeBookTotal(plaetzeEuro(total, locale))}
          </div>
          <div style={vuText('caption', { color: 'textSecondary' })}>{texts.plaetzeBookPriceNote}</div>
        </>
      )}
      <Gap size={16} />
      <ReceptionDlgLabel text={form.perPerson ? texts.plaetzeBookPersonsRequired : texts.plaetzeBookPersons} />
      <input
        data-testid="plaetze-book-persons"
        aria-label={form.perPerson ? texts.plaetzeBookPersonsRequired : texts.plaetzeBookPersons}
        inputMode="numeric"
        dir="ltr"
        maxLength={3}
        value={form.persons}
        onChange={(event) => form.setPersons(event.target.value)}
        style={inputStyle}
      />
      {form.personsTooMany && limit !== null && (
        <div data-testid="plaetze-book-persons-max" style={{ ...vuText('caption', { color: 'danger' }), marginTop: 4 }}>
          {texts.plaetzeBookPersonsMax(limit)}
        </div>
      )}
      <Gap size={12} />
      <ReceptionDlgLabel text={texts.plaetzeBookName} />
      <input
        data-testid="plaetze-book-name"
        aria-label={texts.plaetzeBookName}
        placeholder={texts.plaetzeBookNameHint}
        autoCapitalize="words"
        defaultValue={form.name}
        onChange={(event) => form.setName(event.target.value)}
        style={inputStyle}
      />
      <Gap size={12} />
      <ReceptionDlgLabel text={texts.plaetzeBookPhone} />
      <input
        data-testid="plaetze-book-phone"
        aria-label={texts.plaetzeBookPhone}
        type="tel"
        inputMode="tel"
        dir="ltr"
        defaultValue={form.phone}
        onChange={(event) => form.setPhone(event.target.value)}
        style={inputStyle}
      />
    </ReceptionKeyboardDismiss>
  )

  // Cancel is switched off during a save for the same reason as the overlay lock. `submit` checks
  // `canSubmit` again and sets `saving` before its first await, so a second tap before the next
  // render sends nothing. With a price per person, an empty or zero persons field keeps the submit
  // button off.
  return (
    <VuDialog
      wide
      title={texts.plaetzeBookNow}
      body={body}
      actions={[
        <VuButton
          key="cancel"
          label={texts.commonCancel}
          variant="secondary"
          testId="plaetze-book-cancel"
          onPressed={form.saving ? undefined : () => onClose(null)}
        />,
        <VuButton
          key="submit"
          label={texts.plaetzeBookSubmit}
          variant="primary"
          busy={form.saving}
          testId="plaetze-book-submit"
          onPressed={form.canSubmit ? () => form.submit() : undefined}
        />,
      ]}
    />
  )
}

/**
 * Shows the values of the booking that came back and not the form's inputs, so times and amount
 * are those actually booked. Its `onClose` takes no null: leaving from here still reports the
 * booking.
 */
function BookDone({ booking, onClose }: { booking: PlatzBuchung; onClose: (booking: PlatzBuchung) => void }) {
  const texts = useL10n()
  const courts = booking.plaetze.map((p) => p.name).join(', ')
  // A missing number and one of blanks both become '', which drops the line together with its gap.
  const number = (booking.buchungsnummer ?? '').trim()
  return (
    <VuDialog
      title={texts.plaetzeBookDoneTitle}
      body={
        <>
          <VuBanner
            kind="success"
            message={texts.plaetzeBookDoneBody(
              courts,
              formatPlatzMinutes(booking.von),
              formatPlatzMinutes(booking.bis),
            )}
            testId="plaetze-book-done"
          />
          <Gap size={12} />
          <div data-testid="plaetze-book-done-pay" style={vuText('title')}>
            {texts.plaetzeOnSitePay(plaetzeEuro(booking.preisCent, texts.localeName))}
          </div>
          {number !== '' && (
            <>
              <Gap size={8} />
              <div style={vuText('caption')}>{number}</div>
            </>
          )}
        </>
      }
      actions={[
        <VuButton
          key="close"
          label={texts.commonClose}
          variant="primary"
          testId="plaetze-book-done-close"
          onPressed={() => onClose(booking)}
        />,
      ]}
    />
  )
}
