/*
 * Covers the time until the app is ready and then hands the screen over to it. Calling show on the
 * controller notifies the host, which mounts the app beneath the splash, marks the splash as
 * fading and unmounts it after START_FADE_MS. The loading view runs its own delay from its mount,
 * independent of the hand-over. A separate frame component shows the same loading view without a
 * host, with language and brightness taken from the device.
 */
import './vu_start.css'

import { type ReactNode, useEffect, useState } from 'react'

import { Observable } from '../../state/observable'
import { useObservable } from '../../state/use_observable'
import { vuText } from '../../theme/app_text_styles'
import { AppThemeFrame, useSystemBrightness } from '../../theme/app_theme'
import { cssColor } from '../../theme/theme_css'
import { PRODUCT_NAME, VuWordmark } from '../../widgets/brand'

/** Holds the app that `main` hands over once it is ready. */
export class VuStartHostController extends Observable {
  private current: ReactNode = null
  /**
   * Kept apart from the node, because null is itself a valid ReactNode and could not tell "nothing
   * yet" from "handed over".
   */
  private handedOver = false

  get app(): ReactNode {
    return this.current
  }

  get hasApp(): boolean {
    return this.handedOver
  }

  /**
   * Both fields are set before the listeners run, since they read the getters again. Further calls
   * replace the app, while hasApp stays true.
   */
  show(app: ReactNode): void {
    this.current = app
    this.handedOver = true
    this.notifyListeners()
  }
}

export const START_FADE_MS = 250
/**
 * Counted from the mount of the loading view, so a start that finishes quickly never shows the
 * line.
 */
export const LINE_DELAY_MS = 300

/** The start screen's background: the palette's page background. */
export const vuStartBackground = cssColor('background')

export interface VuStartHostProps {
  controller: VuStartHostController
  splash: ReactNode
}

/**
 * The outermost view: the start screen until the app is handed over, then the app beneath it
 * while the start screen fades out, then the app alone.
 */
export function VuStartHost({ controller, splash }: VuStartHostProps) {
  useObservable(controller)
  // The effect below depends on this boolean and not on the app node, so a second show renders the
  // new app but leaves the running timer alone.
  const hasApp = controller.hasApp
  // Goes from false to true once and is never reset, so the splash does not return while this host
  // stays mounted.
  const [splashDone, setSplashDone] = useState(false)

  useEffect(() => {
    // Before the hand-over no timer is started, so the splash stays for as long as the app takes.
    if (!hasApp) return
    const timer = window.setTimeout(() => {
      setSplashDone(true)
    }, START_FADE_MS)
    return () => {
      window.clearTimeout(timer)
    }
  }, [hasApp])

  return (
    <div dir="ltr" style={{ position: 'fixed', inset: 0 }}>
      {hasApp ? controller.app : null}
      {!splashDone && (
        <div
          data-testid="vu_start_splash"
          className="vu-start-splash"
          data-fading={hasApp}
          inert={hasApp}
          aria-hidden={hasApp || undefined}
          style={{ position: 'fixed', inset: 0, pointerEvents: hasApp ? 'none' : undefined }}
        >
          {splash}
        </div>
      )}
    </div>
  )
}

const SUPPORTED = ['en', 'de', 'es', 'tr', 'ar', 'it'] as const

/** The device's language among the supported ones, English otherwise. */
export function deviceLanguage(
  languages: readonly string[] = typeof navigator === 'undefined' ? [] : navigator.languages,
): string {
  // The device's order of preference decides; the order of SUPPORTED has no influence.
  for (const tag of languages) {
    // Keeps the primary subtag in lower case, with either separator: "de-AT" and "de_AT" both
    // become "de".
    const code = tag.split(/[-_]/)[0]?.toLowerCase()
    if ((SUPPORTED as readonly string[]).includes(code)) return code
  }
  return 'en'
}

/** The start screen as an application frame of its own, following the system's appearance. */
export function VuStartApp() {
  const brightness = useSystemBrightness()
  return (
    <AppThemeFrame brightness={brightness} lang={deviceLanguage()}>
      <div style={{ position: 'absolute', inset: 0, backgroundColor: vuStartBackground }}>
        <VuStartLoading />
      </div>
    </AppThemeFrame>
  )
}

/** Wordmark, product label and, after 300 ms, the sweeping loading line. */
export function VuStartLoading() {
  const [lineShown, setLineShown] = useState(false)
  useEffect(() => {
    const timer = window.setTimeout(() => {
      setLineShown(true)
    }, LINE_DELAY_MS)
    // The view can be unmounted before the delay is over: a hand-over at 20 ms removes the splash
    // at 270 ms, ahead of the line's 300 ms.
    return () => {
      window.clearTimeout(timer)
    }
  }, [])

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div role="status" aria-label={PRODUCT_NAME} data-testid="vu_start_loading">
        <div
          aria-hidden="true"
          style={{ width: 192, height: 96, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <div style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <VuWordmark style="title" overrides={{ fontSize: 40, letterSpacing: -0.8, scaled: false }} />
          </div>
          <div style={{ height: 2 }} />
          <div
            dir="ltr"
            className="vu-one-line"
            style={{
              height: 17,
              width: '100%',
              textAlign: 'center',
              ...vuText('caption', { fontSize: 12, fontWeight: 600, letterSpacing: 2.88, color: 'textMuted' }),
            }}
          >
            Fenvo
          </div>
          <div style={{ height: 24 }} />
          <LoadingLine shown={lineShown} />
        </div>
      </div>
    </div>
  )
}

/**
 * The bar is in the DOM from the start, and only the data-shown attribute changes, so the line's
 * appearance does not alter the layout tree.
 */
function LoadingLine({ shown }: { shown: boolean }) {
  return (
    <div data-testid="loadingLine" data-shown={shown} className="vu-loading-line">
      <div data-testid="loadingLineBar" className="vu-loading-line-bar" />
    </div>
  )
}
