import { describe, expect, it, vi } from 'vitest'

import { AppLocalizationsEn } from '@/l10n/generated/app_localizations_en'

import { serviceLocator } from '../di/service_locator'
import { Services } from '../di/services'
import { AppToastController } from '../ui/toast/app_toast_controller'
import { openUpdateLinkWithNotice } from './update_link_notice'

describe('openUpdateLinkWithNotice', () => {
  serviceLocator.registerLazySingletonIfNeeded(Services.appToastController, () => new AppToastController())
  const toasts = serviceLocator.get(Services.appToastController)

  it.each([
    ['an opened https link', 'https://store.example/app', () => true, false],
    ['a link with a script scheme', 'javascript:alert(1)', () => true, true],
    [
      'an opener that fails',
      'https://store.example/app',
      () => {
        throw new Error('blocked')
      },
      true,
    ],
  ])('%s → warning toast: %s', async (_name, link, opener, warned) => {
    toasts.hide()
    const open = vi.fn(opener)
    await openUpdateLinkWithNotice(new AppLocalizationsEn(), link, open)
    expect(toasts.toast === null ? null : [toasts.toast.severity, toasts.toast.title]).toEqual(
      warned ? ['warning', 'Notice'] : null,
    )
    toasts.hide()
  })
})
