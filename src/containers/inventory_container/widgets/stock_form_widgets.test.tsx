/*
 * Checks that the error banner draws a failure's title and message and leaves out the reference
 * line, even though the error carries a request id.
 */
import { screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'

import { ApiUiError } from '@/core/i18n/api_ui_error'

import { renderWithOverlays } from '@/test/overlay_harness'

import { ErrorBanner } from './stock_form_widgets'

describe('ErrorBanner', () => {
  it('shows the title and message of a failure that carries a request id, without a reference line', () => {
    const error = new ApiUiError({
      fallbackTitle: 'Not saved',
      fallbackMessage: 'Try again.',
      requestId: 'req-12345678-9',
    })
    renderWithOverlays(<ErrorBanner error={error} testId="form-error" />)
    expect(screen.getByTestId('form-error')).toHaveTextContent('Not saved')
    expect(screen.getByTestId('form-error')).toHaveTextContent('Try again.')
    // Uses queryByTestId because it returns null for a missing element, where getByTestId would
    // throw.
    expect(screen.queryByTestId('vu_banner_reference')).toBeNull()
  })
})
