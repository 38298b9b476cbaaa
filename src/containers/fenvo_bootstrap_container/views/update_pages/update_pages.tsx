/*
 * Shows the states in which the app is blocked or a newer version is offered: maintenance, a
 * required update, a recommended one and a mode it does not run. The three pages share one centred
 * frame and read the bootstrap state, whose methods do the rechecking, reloading, signing out and
 * resetting. The recommended update is a sheet that gets its result and its dismiss callback from
 * the caller. Texts sent by the service win over the localized fallbacks, and both update views
 * open the store through the same helper.
 */
import { ExternalLink, type LucideIcon, MonitorSmartphone, RefreshCw, Wrench } from 'lucide-react'
import type { ReactNode } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { useFenvoBootstrapState } from '@/core/state/app_state_scope'
import { useStillShown } from '@/core/state/use_still_shown'
import { vuText } from '@/core/theme/app_text_styles'
import { showVuSheet } from '@/core/ui/overlay/show'
import { VuButton } from '@/core/ui/vu/vu_button'
import { AppPanel } from '@/core/ui/vu/vu_layout'
import { VuSheet } from '@/core/ui/vu/vu_sheet'
import type { AppUpdateCheckResult } from '@/core/version/app_update_check_api'
import { UpdateUrls } from '@/core/version/app_update_check_api'
import { openUpdateLinkWithNotice } from '@/core/version/update_link_notice'
import { VuWordmark } from '@/core/widgets/brand'
import { FenvoEntryLayout } from '@/core/widgets/fenvo_entry_layout'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { showTenantCodeChangeDialog } from '../widgets/tenant_code_change_dialog'

/**
 * Opens the store for both update views. The link is resolved before it is opened, and a missing
 * result is passed on as an undefined link; a blank link ends at the configured store page.
 */
function openStore(result: AppUpdateCheckResult | null, texts: AppLocalizations): Promise<void> {
  return openUpdateLinkWithNotice(texts, UpdateUrls.resolve(result?.storeLink))
}

/**
 * Common frame of the three full pages: wordmark, icon and title on top, with the page's own
 * content and buttons stacked below. The icon prop is renamed to Icon, because JSX would read a
 * lower-case tag as an HTML element.
 */
function BlockingPage({
  icon: Icon,
  iconColor,
  title,
  children,
  testId,
}: {
  icon: LucideIcon
  iconColor: string
  title: string
  children: ReactNode
  testId: string
}) {
  return (
    <FenvoEntryLayout testId={testId}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
        <VuWordmark />
        <Icon size={48} aria-hidden="true" color={iconColor} />
        <h1 style={{ ...vuText('title'), textAlign: 'center', margin: 0 }}>{title}</h1>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 12 }}>{children}</div>
    </FenvoEntryLayout>
  )
}

/**
 * The const assertion keeps textAlign as the literal 'center'; widened to string it would not fit
 * the type of a style property.
 */
const centred = { ...vuText('body'), textAlign: 'center', margin: 0 } as const

/** The service is closed for maintenance; only a new check can lift the block. */
export function MaintenancePage() {
  const texts = useL10n()
  const bootstrap = useFenvoBootstrapState()
  // May be null, hence the optional reads below. The ?? operator falls back on null and undefined
  // only, so an empty title or description from the service is shown as empty.
  const result = bootstrap.updateCheckResult
  return (
    <BlockingPage
      icon={Wrench}
      iconColor="var(--vu-textMuted)"
      title={result?.title ?? texts.bootstrapMaintenanceTitleFallback}
      testId="maintenance-page"
    >
      <p style={centred}>{result?.description ?? texts.bootstrapMaintenanceBodyFallback}</p>
      <VuButton
        label={texts.bootstrapRecheck}
        icon={RefreshCw}
        variant="secondary"
        size="large"
        expand
        onPressed={() => bootstrap.recheckUpdate()}
        testId="update-recheck"
      />
    </BlockingPage>
  )
}

/** This app version may no longer be used. */
export function UpdateRequiredPage() {
  const texts = useL10n()
  const bootstrap = useFenvoBootstrapState()
  const result = bootstrap.updateCheckResult
  // The loose comparison with null leaves the version line out in two cases: undefined when there
  // is no result, and null when the result names no version. Pressing the store button leaves this
  // page in place, and the recheck asks the service again.
  return (
    <BlockingPage
      icon={MonitorSmartphone}
      iconColor="var(--vu-warning)"
      title={result?.title ?? texts.bootstrapUpdateRequiredTitleFallback}
      testId="update-required-page"
    >
      {result?.currentVersion != null && (
        <p style={{ ...vuText('caption'), textAlign: 'center', margin: 0 }} data-testid="update-version">
          {texts.bootstrapUpdateVersion(result.currentVersion)}
        </p>
      )}
      <p style={centred}>{result?.description ?? texts.bootstrapUpdateRequiredBodyFallback}</p>
      <VuButton
        label={result?.buttonText ?? texts.bootstrapUpdateButtonFallback}
        icon={ExternalLink}
        size="large"
        expand
        onPressed={() => openStore(result, texts)}
        testId="update-open-store"
      />
      <VuButton
        label={texts.bootstrapRecheck}
        icon={RefreshCw}
        variant="secondary"
        expand
        onPressed={() => bootstrap.recheckUpdate()}
        testId="update-recheck"
      />
    </BlockingPage>
  )
}

/**
 * Content of the sheet for a recommended update. Its result cannot be null, so the fields are read
 * directly, with the same fallbacks per field as on the required page. The update button opens the
 * store and leaves the sheet open; Later is the button that closes it.
 */
function RecommendedUpdateSheet({
  result,
  onDismiss,
  close,
}: {
  result: AppUpdateCheckResult
  /**
   * Called by Later alone; opening the store does not count as a dismissal.
   */
  onDismiss: () => void
  close: () => void
}) {
  const texts = useL10n()
  return (
    <div style={{ maxWidth: 560, margin: '0 auto', width: '100%' }}>
      <VuSheet
        testId="recommended-update-sheet"
        title={result.title ?? texts.bootstrapUpdateRecommendedTitleFallback}
        body={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8, textAlign: 'start' }}>
            {result.currentVersion !== null && (
              <p style={{ ...vuText('caption'), margin: 0 }}>{texts.bootstrapUpdateVersion(result.currentVersion)}</p>
            )}
            <p style={{ ...vuText('body'), margin: 0 }}>
              {result.description ?? texts.bootstrapUpdateRecommendedBodyFallback}
            </p>
          </div>
        }
        actions={[
          <VuButton
            key="update"
            label={result.buttonText ?? texts.bootstrapUpdateButtonFallback}
            icon={ExternalLink}
            size="large"
            expand
            onPressed={() => openStore(result, texts)}
            testId="update-open-store"
          />,
          <VuButton
            key="later"
            label={texts.bootstrapUpdateLater}
            variant="secondary"
            size="large"
            expand
            onPressed={() => {
              // The dismissal is recorded before the sheet closes, so whoever waits for the
              // closing already finds it in place.
              onDismiss()
              close()
            }}
            testId="update-later"
          />,
        ]}
      />
    </div>
  )
}

/** Offers a newer version; only "Later" records the dismissal, other ways of closing do not. */
export const RecommendedUpdateDialog = {
  show(onDismiss: () => void, result: AppUpdateCheckResult): Promise<void> {
    // The value the sheet closes with is dropped. A caller learns from the promise that the sheet
    // is gone, and from onDismiss whether Later was the reason.
    return showVuSheet<void>((close) => (
      <RecommendedUpdateSheet result={result} onDismiss={onDismiss} close={() => close()} />
    )).then(() => undefined)
  },
}

/** The configured mode is none this app runs for staff. */
export function UnsupportedModePage() {
  const texts = useL10n()
  const bootstrap = useFenvoBootstrapState()
  // Tells after an await whether this page is still on screen.
  const mounted = useStillShown()
  const config = bootstrap.config
  // While the bootstrap state is busy the three buttons get no handler, so a reload, a sign-out
  // and a tenant change cannot be started from here on top of one another.
  const busy = bootstrap.busy
  const changeTenant = async () => {
    // The dialog answers true, false or undefined, and the strict comparison lets just the
    // confirmation through. The page is checked again after the wait, as it may have been replaced
    // while the dialog was open; the tenant is then left alone.
    if ((await showTenantCodeChangeDialog(texts)) === true && mounted.current) await bootstrap.resetTenant()
  }
  // Makes the details selectable, so that the device id, for instance, can be copied.
  const line = { ...vuText('body'), margin: 0, userSelect: 'text' } as const
  // A dash marks a config that is not loaded at all; a field missing inside a loaded config is
  // passed to its text as it is. Rejections of the three actions end in the catch handlers here,
  // so none surfaces as an unhandled rejection.
  return (
    <BlockingPage
      icon={MonitorSmartphone}
      iconColor="var(--vu-textMuted)"
      title={texts.bootstrapUnsupportedTitle}
      testId="unsupported-mode-page"
    >
      <p style={centred}>{texts.bootstrapUnsupportedBody}</p>
      <AppPanel>
        <div
          style={{ display: 'flex', flexDirection: 'column', gap: 4, textAlign: 'start' }}
          data-testid="unsupported-details"
        >
          <p style={line}>{texts.bootstrapUnsupportedMode(config === null ? '-' : config.rawMode)}</p>
          <p style={line}>{texts.bootstrapUnsupportedStatus(config === null ? '-' : config.status)}</p>
          <p style={line}>{texts.bootstrapUnsupportedDevice(config === null ? '-' : config.devicePublicId)}</p>
        </div>
      </AppPanel>
      <VuButton
        label={texts.bootstrapUnsupportedReload}
        size="large"
        expand
        onPressed={busy ? undefined : () => bootstrap.loadBootstrapConfig().catch(() => undefined)}
        testId="unsupported-reload"
      />
      <VuButton
        label={texts.bootstrapSwitchUser}
        variant="secondary"
        expand
        onPressed={busy ? undefined : () => bootstrap.logout().catch(() => undefined)}
        testId="unsupported-switch-user"
      />
      <VuButton
        label={texts.bootstrapSwitchTenant}
        variant="secondary"
        expand
        onPressed={busy ? undefined : () => changeTenant().catch(() => undefined)}
        testId="unsupported-switch-tenant"
      />
    </BlockingPage>
  )
}
