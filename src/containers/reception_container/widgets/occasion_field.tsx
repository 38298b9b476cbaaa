/*
 * Draws a select for the occasion and, while "Other" is chosen, a text input below it. Both are
 * controlled: changes go to the parent through callbacks, and the display changes once the parent
 * passes the new values back. Switching to another code removes the input but does not clear the
 * text, so what happens to leftover text is up to the parent.
 */
import { useId } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'

import { receptionOccasionName } from '../logic/reception_occasion_name'
import { occasionCodes } from '../models/reservation'

/**
 * Has to be one of occasionCodes, or the input could not be reached through the select.
 * receptionOccasionText tests for the same code when it adds the free text.
 */
const OTHER = 'SONSTIGES'
const TEXT_LIMIT = 80

export interface ReceptionOccasionFieldProps {
  /** The chosen code; empty for no occasion. */
  value: string
  /**
   * Receives an empty string when "no occasion" is chosen, not null.
   */
  onChanged: (code: string) => void
  /** The free text that goes with "Other"; the owning dialog keeps it. */
  text: string
  /**
   * Receives the whole new text, at most 80 characters. A longer text passed in as a prop is not
   * shortened until it is edited.
   */
  onTextChanged: (text: string) => void
}

/** The occasion choice of the booking and edit dialogs, with a free text for "Other". */
export function ReceptionOccasionField({ value, onChanged, text, onTextChanged }: ReceptionOccasionFieldProps) {
  const texts = useL10n()
  // Generated ids tie each label to its control and stay distinct when several of these fields are
  // on one page.
  const selectId = useId()
  const textId = useId()
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <label htmlFor={selectId} style={{ ...vuText('caption'), color: cssColor('textSecondary'), marginBottom: 4 }}>
        {texts.receptionOccasionLabel}
      </label>
      <select
        id={selectId}
        data-testid="reception-occasion-select"
        value={value}
        onChange={(event) => onChanged(event.target.value)}
        style={{ width: '100%', minHeight: 48 }}
      >
        <option value="" data-testid="reception-occasion-item-">
          {texts.receptionOccasionNone}
        </option>
        {occasionCodes.map((code) => (
          <option key={code} value={code} data-testid={`reception-occasion-item-${code}`}>
            {receptionOccasionName(texts, code)}
          </option>
        ))}
      </select>
      {value === OTHER && (
        <>
          <label
            htmlFor={textId}
            style={{ ...vuText('caption'), color: cssColor('textSecondary'), margin: '12px 0 4px' }}
          >
            {texts.receptionOccasionTextLabel}
          </label>
          <input
            id={textId}
            data-testid="reception-occasion-text"
            autoCapitalize="sentences"
            maxLength={TEXT_LIMIT}
            value={text}
            onChange={(event) => onTextChanged(event.target.value.slice(0, TEXT_LIMIT))}
            style={{ width: '100%', boxSizing: 'border-box' }}
          />
        </>
      )}
    </div>
  )
}
