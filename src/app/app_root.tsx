import { Suspense, useEffect, useLayoutEffect, useMemo, useRef } from 'react'

import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import type { AppModule } from '@/core/router/app_module'
import { AppStage, type DemoViewName, isUsableStage, resolveAppStageFromState } from '@/core/router/app_stage'
import { appLifecycle } from '@/core/state/app_lifecycle'
import { isRtlLanguage } from '@/core/state/app_locale_state'
import {
  useAppLocaleState,
  useAppThemeState,
  useDisplayThemeStateWhile,
  useFenvoBootstrapState,
} from '@/core/state/app_state_scope'
import { useOptionalObservable } from '@/core/state/use_observable'
import { AppThemeFrame, useSystemBrightness } from '@/core/theme/app_theme'
import { afterNextPaint } from '@/core/ui/after_paint'
import { OverlayHost, OverlayScope } from '@/core/ui/overlay/overlay_host'
import { appOverlayStack } from '@/core/ui/overlay/overlay_stack'
import { AppToastHost } from '@/core/ui/toast/app_toast_host'
import { AppLoadingView } from '@/core/ui/vu/app_loading_view'
import { AppUpdateMode } from '@/core/version/app_update_check_api'
import { PRODUCT_NAME } from '@/core/widgets/brand'

import { L10nProvider } from '@/l10n/l10n_context'

import { PageFailureBoundary } from './page_failure_boundary'
import { appStagePages, preloadSetupPages, SETUP_ROAD_STAGES, showRecommendedUpdate } from './stage_pages'
import { useLoadedLocalizations } from './use_loaded_localizations'

function currentDemoView(): DemoViewName {
  return serviceLocator.isRegistered(Services.demoState) ? serviceLocator.get(Services.demoState).view : 'off'
}

/** Time away from the foreground after which the update check runs again. */
export const UPDATE_RECHECK_AFTER_MS = 120_000

const defaultPages = appStagePages()

/**
 * The root view: the page of the current stage under the toast layer, in the theme and the
 * language of the app-wide states. Pages never navigate between stages; the stage follows the
 * states. A mode's page arrives with its own chunk; the loading view stands in meanwhile, and
 * the failure page when it does not arrive or fails to draw.
 */
export function App({ modules }: { modules?: readonly AppModule[] }) {
  const stagePages = useMemo(() => (modules === undefined ? defaultPages : appStagePages(modules)), [modules])
  const toasts = serviceLocator.get(Services.appToastController)
  const locale = useAppLocaleState()
  const bootstrap = useFenvoBootstrapState()
  const themeState = useAppThemeState()
  const demo = useOptionalObservable(
    serviceLocator.isRegistered(Services.demoState) ? serviceLocator.get(Services.demoState) : null,
  )
  const demoView = demo?.view ?? 'off'
  const stage = resolveAppStageFromState(locale, bootstrap, demoView)

  // The demo stores nothing: while it runs, a language or theme chosen shows but is not saved,
  // and ending it brings back the device's own settings. In place before the first tap.
  const inDemo = demoView !== 'off'
  useLayoutEffect(() => {
    if (!inDemo) return
    const releaseLocale = locale.holdChoices()
    const releaseTheme = themeState.holdChoices()
    return () => {
      releaseLocale()
      releaseTheme()
    }
  }, [inDemo, locale, themeState])

  const system = useSystemBrightness()
  const display = useDisplayThemeStateWhile(stage === AppStage.productionDisplay)
  const brightness = display?.brightness ?? themeState.brightnessFor(system)

  // A language whose texts are still loading keeps the previous one on screen until they arrive.
  const l10n = useLoadedLocalizations(locale.localeOverride)
  const lang = l10n.localeName
  const dir = isRtlLanguage(lang) ? 'rtl' : 'ltr'

  useEffect(() => {
    const html = document.documentElement
    html.lang = lang
    html.dir = dir
    document.title = PRODUCT_NAME
  }, [lang, dir])

  // On the set-up road the next stage's page is at hand before its stage begins. Fetched once
  // the stage's own page is painted: the fetches' work would otherwise delay that first frame.
  useEffect(() => {
    if (!SETUP_ROAD_STAGES.has(stage)) return
    return afterNextPaint(() => void preloadSetupPages())
  }, [stage])

  // The recommended update is offered once per run, and again after a long absence.
  const updateOffered = useRef(false)
  useEffect(() => {
    const result = bootstrap.updateCheckResult
    if (result?.updateMode !== AppUpdateMode.recommended || bootstrap.recommendedUpdateDismissed) return
    if (updateOffered.current || !isUsableStage(stage)) return
    updateOffered.current = true
    void showRecommendedUpdate(() => {
      bootstrap.dismissRecommendedUpdate()
    }, result)
  })

  useEffect(
    () =>
      appLifecycle().onResume((pausedMs) => {
        if (currentDemoView() === 'off' && pausedMs >= UPDATE_RECHECK_AFTER_MS) {
          updateOffered.current = false
          void bootstrap.recheckUpdate()
        }
      }),
    [bootstrap],
  )

  return (
    <L10nProvider l10n={l10n}>
      <AppThemeFrame brightness={brightness} lang={lang} dir={dir} testId="app_frame">
        <OverlayHost
          stack={appOverlayStack}
          notices={<AppToastHost controller={toasts} closeLabel={l10n.commonClose} />}
        >
          {/* A stage change closes what the left stage opened: nothing of it stays usable on top. A toast runs its time. */}
          <OverlayScope stack={appOverlayStack} scope={stage} />
          {/* Keyed by stage: a page keeps its state while its stage lasts. */}
          <div key={stage} data-testid="app_stage" data-stage={stage} style={{ position: 'absolute', inset: 0 }}>
            <PageFailureBoundary>
              <Suspense fallback={<AppLoadingView />}>{stagePages[stage]()}</Suspense>
            </PageFailureBoundary>
          </div>
        </OverlayHost>
      </AppThemeFrame>
    </L10nProvider>
  )
}
