import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'

import { PrefKeys } from '@/core/config/fenvo_prefs'

import { AppLocalizationsAr } from '@/l10n/generated/app_localizations_ar'

import { renderApp } from '@/test/bootstrap_pages_harness'

import { useFakeCloud } from '@fake-cloud/msw'

useFakeCloud()

const stage = () => screen.getByTestId('app_stage').dataset.stage

describe('LanguageSelectPage', () => {
  it('lists the six languages with English chosen on first start and saves it with Continue', async () => {
    const app = await renderApp({ language: null })
    const rows = await screen.findAllByRole('radio')
    expect(rows.map((r) => r.textContent)).toEqual(['English', 'Deutsch', 'Español', 'Türkçe', 'العربية', 'Italiano'])
    expect(screen.getByTestId('language-option-en')).toHaveAttribute('aria-checked', 'true')
    await userEvent.click(screen.getByTestId('language-continue'))
    await waitFor(() => expect(stage()).toBe('tenantCode'))
    expect(app.backend.values.get(PrefKeys.appLocaleCode)).toBe('en')
  })

  it('previews a tapped language at once, right to left for Arabic, without storing it', async () => {
    const app = await renderApp({ language: null })
    await userEvent.click(await screen.findByTestId('language-option-ar'))
    await waitFor(() => expect(document.documentElement.dir).toBe('rtl'))
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(new AppLocalizationsAr().appLanguageSelectTitle)
    expect(screen.getByTestId('language-option-ar')).toHaveAttribute('aria-checked', 'true')
    expect(app.backend.values.has(PrefKeys.appLocaleCode)).toBe(false)
  })

  it('opened over a page: Back restores the language it opened with, Continue keeps the new one and closes', async () => {
    const app = await renderApp({ language: 'en' })
    await userEvent.click(await screen.findByTestId('fenvo_language_button'))
    await userEvent.click(await screen.findByTestId('language-option-it'))
    await waitFor(() => expect(document.documentElement.lang).toBe('it'))
    await userEvent.click(screen.getByTestId('language-back'))
    await waitFor(() => expect(document.documentElement.lang).toBe('en'))
    expect(screen.queryByTestId('language-select-page')).toBeNull()
    expect(app.backend.values.get(PrefKeys.appLocaleCode)).toBe('en')

    await userEvent.click(screen.getByTestId('fenvo_language_button'))
    await userEvent.click(await screen.findByTestId('language-option-it'))
    await userEvent.click(screen.getByTestId('language-continue'))
    await waitFor(() => expect(screen.queryByTestId('language-select-page')).toBeNull())
    expect(document.documentElement.lang).toBe('it')
    expect(app.backend.values.get(PrefKeys.appLocaleCode)).toBe('it')
    expect(stage()).toBe('tenantCode')
  })
})
