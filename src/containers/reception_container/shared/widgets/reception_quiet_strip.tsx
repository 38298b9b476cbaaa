/*
 * Renders a strip with two actions and, separately, a sheet that lists rows and runs the one
 * picked. The two share no state: the strip only calls its callbacks, and whoever renders it
 * decides when the sheet opens and when the strip goes away. The sheet hands the picked row back
 * as its result, and that row's own handler runs after the wait for the sheet ends.
 */
import { ChevronRight, NotebookText, X } from 'lucide-react'

import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { showVuSheet } from '@/core/ui/overlay/show'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuListRow } from '@/core/ui/vu/vu_rows'
import { VuSheet } from '@/core/ui/vu/vu_sheet'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import type { QuietRow } from './reception_notice_texts'

/**
 * The strip keeps no state of its own, so it shows until the parent stops rendering it.
 */
export interface QuietStripProps {
  /** Test id of the strip and prefix of its parts' ids. */
  keyBase: string
  /**
   * Also the visible label of the opening button, whose two icons are hidden from screen readers.
   */
  text: string
  dismissLabel: string
  onOpen: () => unknown
  /**
   * Must make the parent drop the strip, because a click changes nothing here by itself.
   */
  onDismiss: () => unknown
}

/** The one-line notice of bookings for later days: opens their sheet, or closes for good. */
export function QuietStrip({ keyBase, text, dismissLabel, onOpen, onDismiss }: QuietStripProps) {
  // Open and dismiss are sibling buttons, since HTML allows no button inside another; this also
  // keeps a dismiss click from triggering open. With keyBase "later" their test ids are
  // "later-open" and "later-dismiss".
  return (
    <div
      data-testid={keyBase}
      style={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: 10,
        backgroundColor: cssColor('surfaceSubtle'),
        border: `1px solid ${cssColor('border')}`,
        marginBottom: 12,
      }}
    >
      <button
        type="button"
        className="vu-plain-button"
        data-testid={`${keyBase}-open`}
        onClick={() => void onOpen()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          flex: 1,
          minWidth: 0,
          minHeight: 44,
          padding: '6px 12px',
          borderRadius: 10,
          background: 'none',
          border: 'none',
          cursor: 'pointer',
          textAlign: 'start',
        }}
      >
        <NotebookText size={18} color={cssColor('textSecondary')} aria-hidden="true" style={{ flex: 'none' }} />
        <span style={{ ...vuText('caption', { color: 'textSecondary' }), flex: 1 }}>{text}</span>
        <ChevronRight
          className="vu-mirror-rtl"
          size={18}
          color={cssColor('textSecondary')}
          aria-hidden="true"
          style={{ flex: 'none' }}
        />
      </button>
      <button
        type="button"
        data-testid={`${keyBase}-dismiss`}
        aria-label={dismissLabel}
        title={dismissLabel}
        onClick={() => void onDismiss()}
        style={{
          display: 'grid',
          placeItems: 'center',
          minWidth: 44,
          minHeight: 44,
          background: 'none',
          border: 'none',
          cursor: 'pointer',
        }}
      >
        <X size={18} color={cssColor('textSecondary')} aria-hidden="true" />
      </button>
    </div>
  )
}

/**
 * The sheet of bookings for later days. A row closes the sheet, then opens its booking;
 * "Dismiss", a drag or a tap outside close it and keep the notice.
 */
/** A long list of later bookings may take more of the screen than other sheets. */
const QUIET_SHEET_HEIGHT_SHARE = 0.7

/**
 * Resolves after the sheet is closed and, if a row was picked, after that row's onOpen has
 * settled; a rejection from onOpen reaches the caller. The rows are those passed in at the call,
 * in the given order, and their test ids count from 0.
 */
export async function showQuietSheet(
  texts: AppLocalizations,
  rows: readonly QuietRow[],
  sheetKey: string,
  title: string,
): Promise<void> {
  // A row tap closes with the row itself, the button with undefined, so the result alone tells a
  // choice from a plain close.
  const chosen = await showVuSheet<QuietRow>(
    (close) => (
      <VuSheet
        testId={sheetKey}
        title={title}
        header={<div style={vuText('caption', { color: 'textSecondary' })}>{texts.receptionLaterHint}</div>}
        body={
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            {rows.map((row, i) => (
              <VuListRow
                key={i}
                testId={`${sheetKey}-row-${i}`}
                title={row.title}
                subtitle={row.subtitle === '' ? undefined : row.subtitle}
                trailing={
                  <span style={vuText('caption', { color: row.cancelled ? 'danger' : 'textSecondary' })}>
                    {row.tag}
                  </span>
                }
                onTap={() => close(row)}
              />
            ))}
          </div>
        }
        actions={[
          <VuButton
            key="close"
            variant="ghost"
            label={texts.receptionAlertDismiss}
            testId={`${sheetKey}-close`}
            onPressed={() => close(undefined)}
          />,
        ]}
      />
    ),
    { label: title, maxHeightShare: QUIET_SHEET_HEIGHT_SHARE },
  )
  // Opening waits until here so that the booking does not open from within the tap handler while
  // the sheet is still up.
  if (chosen !== undefined) await chosen.onOpen()
}
