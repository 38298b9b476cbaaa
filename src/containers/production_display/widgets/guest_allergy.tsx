/*
 * Shows the allergen groups a guest reported, as one warning box for a ticket and as badges for a
 * single item. Both components turn group codes into words through guestAllergenGroupLabel with
 * the same labels map, so a group reads alike in the box and on a badge. Their font sizes go
 * through useBoardText, so they follow the display's scale on a card and use scale 1 in a sheet.
 */
import { CircleHelp, OctagonAlert, TriangleAlert } from 'lucide-react'

import { useL10n } from '@/core/i18n/context_l10n'
import { cssColor } from '@/core/theme/theme_css'
import { vuTintCss } from '@/core/theme/vu_tint'

import type { DisplayItem } from '../models/board_records'
import { GuestAllergenKind } from '../models/production_enums'
import { useBoardText } from './board_text'
import { guestAllergenGroupLabel } from './guest_allergy_labels'

/** The allergen groups the guest reported, across the ticket; nothing without groups. */
export function GuestAllergyHeader({
  groups,
  labels,
}: {
  groups: readonly string[]
  labels: ReadonlyMap<string, string>
}) {
  const texts = useL10n()
  const text = useBoardText()
  // The hooks stand above this return so that React sees the same hook order when the groups
  // become empty or appear later.
  if (groups.length === 0) return null
  const names = groups.map((g) => guestAllergenGroupLabel(texts, g, labels)).join(', ')
  return (
    <div
      data-testid="guest-allergy-header"
      role="note"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '10px 12px',
        borderRadius: 8,
        border: `2px solid ${cssColor('danger')}`,
        backgroundColor: vuTintCss('danger', 0.16),
      }}
    >
      <TriangleAlert size={26} color={cssColor('danger')} aria-hidden="true" style={{ flex: 'none' }} />
      <span
        style={{
          ...text('title', { fontSize: 20, fontWeight: 700, color: 'danger' }),
          minWidth: 0,
          overflowWrap: 'anywhere',
        }}
      >
        {texts.prodGuestAllergyHead(names)}
      </span>
    </div>
  )
}

/** Which reported groups the item contains or may carry as traces, and whether it is unchecked. */
export function GuestAllergenBadges({
  item,
  labels,
  large,
}: {
  item: DisplayItem
  labels: ReadonlyMap<string, string>
  large: boolean
}) {
  const texts = useL10n()
  const text = useBoardText()
  // Null needs both conditions: an item without hits that is still unchecked gets the single
  // unchecked badge.
  if (item.guestAllergenHits.length === 0 && !item.guestAllergenUnchecked) return null
  // The label is scaled by the board, the icon is not: at scale 1.5 a small badge has 24 px text
  // beside an 18 px icon.
  const size = large ? 20 : 16
  const badge = (key: string, label: string, Icon: typeof OctagonAlert) => (
    <span
      key={key}
      data-testid="guest-allergen-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: large ? '6px 10px' : '3px 8px',
        borderRadius: 8,
        border: `1.5px solid ${cssColor('danger')}`,
        backgroundColor: vuTintCss('danger', 0.16),
        maxWidth: '100%',
      }}
    >
      <Icon size={size + 2} color={cssColor('danger')} aria-hidden="true" style={{ flex: 'none' }} />
      <span
        style={{ ...text('label', { fontSize: size, color: 'textPrimary' }), minWidth: 0, overflowWrap: 'anywhere' }}
      >
        {label}
      </span>
    </span>
  )
  return (
    <span style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
      {item.guestAllergenHits.map((hit, i) => {
        const group = guestAllergenGroupLabel(texts, hit.group, labels)
        // The index keeps keys unique when one group occurs twice, say as contains and as traces.
        // Any kind other than contains is worded as traces.
        return badge(
          `${hit.group}-${i}`,
          hit.kind === GuestAllergenKind.contains
            ? texts.prodGuestAllergyContains(group)
            : texts.prodGuestAllergyTraces(group),
          OctagonAlert,
        )
      })}
      {item.guestAllergenUnchecked && badge('unchecked', texts.prodGuestAllergyUnchecked, CircleHelp)}
    </span>
  )
}
