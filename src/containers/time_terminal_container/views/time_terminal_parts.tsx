/** The small building blocks of the time terminal page. */
import { ClipboardClock } from 'lucide-react'
import type { CSSProperties, ReactNode } from 'react'

import type { FenvoTimeOpenBlockingTasks } from '@/core/api/fenvo_time_api'
import type { ApiUiError } from '@/core/i18n/api_ui_error'
import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { vuTintCss } from '@/core/theme/vu_tint'
import { useSettledTap } from '@/core/ui/settled_tap'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuSpinner } from '@/core/ui/vu/vu_spinner'

/**
 * `narrowColumn` spreads this object, so a change of gap or alignment here reaches both layouts.
 */
export const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 16 }
/** The success, challenge and no-workday views stand centred in a narrower column. */
export const narrowColumn: CSSProperties = { ...column, width: '100%', maxWidth: 560, margin: '0 auto' }

const boxed: CSSProperties = { border: `1px solid ${cssColor('border')}`, borderRadius: 12, padding: 12 }
/**
 * "  Anna " gives "Anna" and "   " gives "-", so a blank value still fills its line.
 */
const blankAsDash = (value: string) => (value.trim() === '' ? '-' : value.trim())

export function EmployeeIdentity({ displayName }: { displayName: string }) {
  const texts = useL10n()
  return (
    <div style={{ textAlign: 'center' }}>
      <div style={vuText('label', { color: 'textSecondary' })}>{texts.timeTerminalEmployee}</div>
      <div data-testid="time-terminal-employee" style={vuText('display')}>
        {blankAsDash(displayName)}
      </div>
    </div>
  )
}

/**
 * The test id sits on the value and not on the box, so a test reads the value without its label.
 */
export function InfoTile({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div style={{ ...boxed, textAlign: 'center' }}>
      <div style={vuText('caption', { color: 'textSecondary' })}>{label}</div>
      <div data-testid={testId} style={vuText('title')}>
        {blankAsDash(value)}
      </div>
    </div>
  )
}

/**
 * The status role with a polite live region lets a screen reader announce the text without cutting
 * off what it is reading.
 */
export function PendingNote({ text, testId }: { text: string; testId?: string }) {
  return (
    <div
      data-testid={testId}
      role="status"
      aria-live="polite"
      style={{ ...boxed, display: 'flex', alignItems: 'center', gap: 12 }}
    >
      <VuSpinner size={18} stroke={2} color={cssColor('accent')} />
      <span style={vuText('body', { color: 'textPrimary' })}>{text}</span>
    </div>
  )
}

/** An error for the page: its title, its message with the code in parentheses, and its reference. */
export function InlineErrorBanner({ error }: { error: ApiUiError }) {
  const texts = useL10n()
  // A null or empty code adds nothing, so no empty parentheses appear. The message "Failed" with
  // the code ERR_X reads "Failed (ERR_X)".
  const message = error.localizedMessage(texts) + (error.code !== null && error.code !== '' ? ` (${error.code})` : '')
  return (
    <VuBanner
      kind="error"
      title={error.localizedTitle(texts)}
      message={message}
      reference={error.localizedReference(texts) ?? undefined}
      testId="time-terminal-error"
    />
  )
}

/**
 * The three belong together: `nowrap` keeps the text on one line, `hidden` cuts it off and
 * `ellipsis` marks the cut.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }

/** Required tasks the employee still has open; informative only, the service decides what is allowed. */
export function OpenBlockingTasksPanel({ tasks }: { tasks: FenvoTimeOpenBlockingTasks }) {
  const texts = useL10n()
  // The titles may be a shorter list than the count. A count of 5 with 3 titles leaves 2 for the
  // "more" line; 3 with 3 leaves 0 and no line. Without any title the line is dropped too, since
  // the count at the top already says everything.
  const more = tasks.count - tasks.titles.length
  // `boxed` has to be spread first: its `border` shorthand also sets a colour and would otherwise
  // undo `borderColor`. The titles are keyed by index because nothing here promises that they
  // differ.
  return (
    <div
      data-testid="time-terminal-blocking-tasks"
      style={{
        ...boxed,
        borderColor: cssColor('warning'),
        backgroundColor: vuTintCss('warning'),
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <ClipboardClock size={22} color={cssColor('warning')} aria-hidden="true" style={{ flex: 'none' }} />
        <span className="vu-clamp" style={{ ...vuText('label'), WebkitLineClamp: 2 }}>
          {texts.timeTerminalBlockingTasksCount(tasks.count)}
        </span>
      </div>
      {tasks.titles.length > 0 && (
        <ul style={{ margin: 0, padding: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 4 }}>
          {tasks.titles.map((title, index) => (
            <li key={index} style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
              <span
                aria-hidden="true"
                style={{ flex: 'none', width: 6, height: 6, borderRadius: 3, backgroundColor: cssColor('textMuted') }}
              />
              <span style={{ ...vuText('body', { color: 'textPrimary' }), ...oneLine }}>{title}</span>
            </li>
          ))}
        </ul>
      )}
      {tasks.titles.length > 0 && more > 0 && (
        <div data-testid="time-terminal-blocking-more" style={{ ...vuText('body'), ...oneLine }}>
          {texts.timeTerminalBlockingTasksMore(more)}
        </div>
      )}
      <div style={vuText('body')}>{texts.timeTerminalBlockingTasksHint}</div>
    </div>
  )
}

/**
 * The terminal's big button: 64 px high, its label on up to two lines. The views swap one big
 * button for another where the finger was (an action, then "Logout now"), so a fresh one waits
 * for the tap before it to settle.
 */
export function TerminalButton({
  label,
  onPressed,
  fullWidth = false,
  testId,
}: {
  label: string
  onPressed?: () => unknown
  fullWidth?: boolean
  testId?: string
}) {
  // VuButton must get this wrapped handler and not `onPressed` itself; with the raw one, the
  // second tap of a double tap could press the button that has just replaced the first.
  const press = useSettledTap(onPressed)
  // The grid's single row is at least 64 high and passes that height to the button, while a
  // two-line label can still make it grow. `justifyItems` settles the width: the full row, or the
  // button's own width in the centre.
  return (
    <div style={{ display: 'grid', minHeight: 64, justifyItems: fullWidth ? 'stretch' : 'center' }}>
      <VuButton
        label={label}
        variant="primary"
        size="large"
        maxLines={2}
        expand={fullWidth}
        onPressed={press}
        testId={testId}
      />
    </div>
  )
}

/**
 * A caller withdraws an action by leaving its handler undefined; the button itself stays in the
 * row, so the layout does not shift. These buttons use VuButton directly and do not wait for an
 * earlier tap to settle.
 */
export function SecondaryActionsRow({ onRefresh, onLogout }: { onRefresh?: () => unknown; onLogout?: () => unknown }) {
  const texts = useL10n()
  return (
    <EndRow>
      <VuButton label={texts.commonRefresh} variant="secondary" onPressed={onRefresh} testId="time-terminal-refresh" />
      <VuButton
        label={texts.inventoryMoreLogout}
        variant="secondary"
        onPressed={onLogout}
        testId="time-terminal-logout"
      />
    </EndRow>
  )
}

/**
 * On a narrow screen the children wrap onto further lines and stay aligned to the end.
 */
export function EndRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 }}>{children}</div>
}
