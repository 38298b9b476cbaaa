/*
 * Runs the occasion field through one session as a user would: read the options, switch to
 * "Other", type too much, then switch back to no occasion. A small form around the field holds its
 * values, because the field only reports changes and draws what it is given.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { describe, expect, it } from 'vitest'

import { ReceptionOccasionField } from './occasion_field'

describe('occasion field', () => {
  // Stands in for the owning dialog: without state fed back into the props, a selection or typed
  // text would not stay.
  function Form({ initial, initialText }: { initial: string; initialText: string }) {
    const [code, setCode] = useState(initial)
    const [text, setText] = useState(initialText)
    return <ReceptionOccasionField value={code} onChanged={setCode} text={text} onTextChanged={setText} />
  }

  it('offers no occasion and the eight codes in order; only "Other" shows the free text', async () => {
    const user = userEvent.setup()
    render(<Form initial="GEBURTSTAG" initialText="kept" />)
    const select = screen.getByTestId('reception-occasion-select')
    // Compares test ids, so the order is checked independently of the translated names. The first
    // id ends in a hyphen because the code for no occasion is empty.
    expect(
      within(select)
        .getAllByRole('option')
        .map((o) => o.getAttribute('data-testid')),
    ).toEqual([
      'reception-occasion-item-',
      ...[
        'GEBURTSTAG',
        'JUBILAEUM',
        'HOCHZEIT',
        'FIRMENFEIER',
        'GESCHAEFTSESSEN',
        'FAMILIENFEIER',
        'ROMANTISCH',
        'SONSTIGES',
      ].map((c) => `reception-occasion-item-${c}`),
    ])
    expect(screen.getByRole('combobox', { name: 'Occasion' })).toHaveValue('GEBURTSTAG')
    expect(screen.queryByTestId('reception-occasion-text')).toBeNull()
    await user.selectOptions(select, 'SONSTIGES')
    const field = screen.getByRole('textbox', { name: 'Describe the occasion' })
    // The text was there while the input was hidden, since the form holds it and not the input.
    expect(field).toHaveValue('kept')
    await user.type(field, 'x'.repeat(90))
    // "kept" plus 90 typed characters would be 94; the limit leaves 80.
    expect((field as HTMLInputElement).value).toHaveLength(80)
    await user.selectOptions(select, '')
    expect(screen.queryByTestId('reception-occasion-text')).toBeNull()
  })
})
