import { vuText } from '../../theme/app_text_styles'
import { cssColor } from '../../theme/theme_css'
import { type VuStatusKind, vuStatusRole } from '../../theme/vu_tint'

export interface VuStatusProps {
  label: string
  kind: VuStatusKind
  maxLines?: number
  /** Left to right in every language, with tabular figures. */
  numeric?: boolean
  testId?: string
}

/** A status chip: a dot in the kind's tone (a ring for the open kinds) and a label. */
export function VuStatus({ label, kind, maxLines = 1, numeric = false, testId }: VuStatusProps) {
  const tone = cssColor(vuStatusRole(kind))
  const hollow = kind === 'open' || kind === 'dataOpen'
  return (
    <span
      data-testid={testId}
      data-kind={kind}
      role="img"
      aria-label={label}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 8, minWidth: 0, maxWidth: '100%' }}
    >
      <span
        data-testid="vu_status_dot"
        data-hollow={hollow}
        style={{
          flex: 'none',
          width: 10,
          height: 10,
          borderRadius: '50%',
          backgroundColor: hollow ? 'transparent' : tone,
          boxShadow: hollow ? `inset 0 0 0 2px ${tone}` : undefined,
        }}
      />
      <span
        className="vu-clamp"
        style={{
          ...vuText('caption', { color: 'textSecondary', fontWeight: 600, tabular: numeric }),
          WebkitLineClamp: maxLines,
          minWidth: 0,
        }}
      >
        {label}
      </span>
    </span>
  )
}
