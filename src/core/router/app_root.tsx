/*
 * Resolves one stage from the locale, bootstrap and demo states on each render and draws that
 * stage's page inside the localization, theme and overlay layers. Language, direction and
 * brightness are derived in the same pass, so page and frame change together. Two effects share
 * the `updateOffered` ref: one sets it when the recommended update is offered, the other clears it
 * after a long absence and asks the bootstrap state for a new check.
 */
import { useEffect, useMemo, useRef } from 'react'
import { lookupAppLocalizations } from '../../l10n/lookup'
import { L10nProvider } from '../../l10n/l10n_context'
import { serviceLocator } from '../di/service_locator'
import { Services } from '../di/services'
import { isRtlLanguage } from '../state/app_locale_state'
import { useAppLocaleState, useAppThemeState, useDisplayThemeStateWhile, useFenvoBootstrapState } from '../state/app_state_scope'
import { useOptionalObservable } from '../state/use_observable'
import { AppThemeFrame, useSystemBrightness } from '../theme/app_theme'
import { OverlayHost } from '../ui/overlay/overlay_host'
import { appOverlayStack } from '../ui/overlay/overlay_stack'
import { AppToastHost } from '../ui/toast/app_toast_host'
import { AppUpdateMode } from '../version/app_update_check_api'
import { PRODUCT_NAME } from '../widgets/brand'
import { AppStage, isUsableStage, resolveAppStageFromState, type DemoViewName } from './app_stage'
import { showRecommendedUpdate, stagePages } from './stage_pages'

function currentDemoView(): DemoViewName {
  // Reads the view at call time. The visibility listener is bound again only when `bootstrap`
  // changes, so a view captured from a render could be stale by the time it fires.
  return serviceLocator.isRegistered(Services.demoState) ? serviceLocator.get(Services.demoState).view : 'off'
}

/** Time away from the foreground after which the update check runs again. */
export const UPDATE_RECHECK_AFTER_MS = 120_000

/**
 * The root view: the page of the current stage under the toast layer, in the theme and the
 * language of the app-wide states. Pages never navigate between stages; the stage follows the
 * states.
 */
export function App() {
  const toasts = serviceLocator.get(Services.appToastController)
  const locale = useAppLocaleState()
  const bootstrap = useFenvoBootstrapState()
  const themeState = useAppThemeState()
  const demo = useOptionalObservable(serviceLocator.isRegistered(Services.demoState) ? serviceLocator.get(Services.demoState) : null)
  const demoView = demo?.view ?? 'off'
  const stage = resolveAppStageFromState(locale, bootstrap, demoView)

  const system = useSystemBrightness()
  const display = useDisplayThemeStateWhile(stage === AppStage.productionDisplay)
  // The display theme wins while it yields a value; otherwise the app theme decides, with the
  // system brightness as its input.
  const brightness = display?.brightness ?? themeState.brightnessFor(system)

  const lang = locale.localeOverride
  const dir = isRtlLanguage(lang) ? 'rtl' : 'ltr'
  const l10n = useMemo(() => lookupAppLocalizations(lang), [lang])

  useEffect(() => {
    const html = document.documentElement
    html.lang = lang
    html.dir = dir
    document.title = PRODUCT_NAME
  }, [lang, dir])

  // The recommended update is offered once per run, and again after a long absence.
  const updateOffered = useRef(false)
  // Has no dependency list, so it runs after every render of `App` and notices a new result or
  // stage by itself; the guards keep it from offering twice.
  useEffect(() => {
    const result = bootstrap.updateCheckResult
    if (result?.updateMode !== AppUpdateMode.recommended || bootstrap.recommendedUpdateDismissed) return
    if (updateOffered.current || !isUsableStage(stage)) return
    // Set before the sheet opens, because a render while it is open runs this effect again and
    // would stack a second sheet.
    updateOffered.current = true
    void showRecommendedUpdate(() => {
      bootstrap.dismissRecommendedUpdate()
    }, result)
  })

  useEffect(() => {
    let pausedAt: number | null = null
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        // Keeps the first moment of hiding if a second hidden event arrives before the page is
        // visible again.
        pausedAt ??= Date.now()
        return
      }
      const since = pausedAt
      // Cleared on every return, so absences do not add up: two of 70,000 ms each trigger nothing,
      // one of 130,000 ms does.
      pausedAt = null
      if (currentDemoView() === 'off' && since !== null && Date.now() - since >= UPDATE_RECHECK_AFTER_MS) {
        // Reopens the offer before the recheck, so its result can be shown; a dismissal still
        // recorded in `bootstrap` keeps blocking it.
        updateOffered.current = false
        void bootstrap.recheckUpdate()
      }
    }
    document.addEventListener('visibilitychange', onVisibility)
    return () => {
      document.removeEventListener('visibilitychange', onVisibility)
    }
  }, [bootstrap])

  return (
    <L10nProvider l10n={l10n}>
      <AppThemeFrame brightness={brightness} lang={lang} dir={dir} testId="app_frame">
        <OverlayHost stack={appOverlayStack}>
          {/* Keyed by stage: a page keeps its state while its stage lasts. */}
          <div key={stage} data-testid="app_stage" data-stage={stage} style={{ position: 'absolute', inset: 0 }}>
            {stagePages[stage]()}
          </div>
          <AppToastHost controller={toasts} closeLabel={l10n.commonClose} />
        </OverlayHost>
      </AppThemeFrame>
    </L10nProvider>
  )
}
