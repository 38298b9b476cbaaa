/*
 * Draws the start page of the inventory area: who and which device is signed in, how many
 * warehouses are active, and a tile for each module that can be opened. The outer component checks
 * the tenant and hosts an InventoryHomeState, whose refresh() fills in the context or an error.
 * The body picks its view from those two values, and the context's production right decides which
 * modules the grid offers. Signing out goes through the app's bootstrap state instead, from a
 * sheet behind the "more" button.
 */
import { EllipsisVertical, LogOut, RefreshCw, User, Warehouse } from 'lucide-react'
import { useLayoutEffect, useRef, useState } from 'react'

import type { FenvoInventoryApi } from '@/core/api/fenvo_inventory_api'
import { FenvoInventoryContextDto } from '@/core/api/fenvo_inventory_records'
import { serviceLocator } from '@/core/di/service_locator'
import { useL10n } from '@/core/i18n/context_l10n'
import { useFenvoBootstrapState } from '@/core/state/app_state_scope'
import { createModeStateScope } from '@/core/state/mode_state_host'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { pushVuPage, showVuSheet } from '@/core/ui/overlay/show'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuListRow, VuRowCard } from '@/core/ui/vu/vu_rows'
import { VuSheet } from '@/core/ui/vu/vu_sheet'
import { VuSpinner } from '@/core/ui/vu/vu_spinner'
import { VuState } from '@/core/ui/vu/vu_state'
import { VuStatus } from '@/core/ui/vu/vu_status'
import { FenvoThemeToggle } from '@/core/widgets/fenvo_theme_toggle'

import { inventoryApiKey } from '../inventory_api_key'
import { InventoryHomeState } from '../state/inventory_home_state'
import { INVENTORY_CONTENT_INSET, InventoryScaffold } from '../widgets/inventory_scaffold'
import { ErrorBanner } from '../widgets/stock_form_widgets'
import { TenantMissingPage } from '../widgets/tenant_missing_page'
import {
  inventoryModuleDefs,
  type InventoryModulePage,
  inventoryModulePages,
  MODULE_GRID_GAP,
  moduleGridColumns,
  moduleTileWidth,
  shownModules,
} from './inventory_modules'

/**
 * InventoryHub reads its state through this scope, so it has to be rendered inside the Host that
 * InventoryHomePage sets up.
 */
const homeScope = createModeStateScope<InventoryHomeState>('useInventoryHomeState()')

/** How long the more sheet takes to leave before the sign-out starts. */
const LOGOUT_DELAY_MS = 200

/** The page of the inventory stage: the device's context and the modules it offers. */
export function InventoryHomePage({ api }: { api?: FenvoInventoryApi } = {}) {
  const l10n = useL10n()
  const bootstrap = useFenvoBootstrapState()
  // A missing code and one of spaces both become the empty string. The check below then returns
  // before the Host, so no state is created and nothing is requested.
  const tenant = bootstrap.tenantCode?.trim() ?? ''
  if (tenant === '') {
    return (
      <TenantMissingPage
        title={l10n.inventoryHubTitle}
        message={l10n.inventoryHubTenantMissingMessage}
        testId="inventory-home"
      />
    )
  }
  // The trimmed tenant is part of the key and is also handed to the state, so both speak of the
  // same tenant. The first refresh runs after the first frame, which is why the body must cope
  // with a state that has not begun loading.
  return (
    <homeScope.Host
      stateKey={`inventory-home-${tenant}`}
      create={() => new InventoryHomeState(api ?? serviceLocator.get(inventoryApiKey), tenant)}
      afterFirstFrame={(state) => void state.refresh()}
    >
      <InventoryHub />
    </homeScope.Host>
  )
}

function InventoryHub() {
  const l10n = useL10n()
  const state = homeScope.use()
  const bootstrap = useFenvoBootstrapState()

  // Opens the sheet and waits for its result. Tapping the row closes the sheet with 'logout',
  // which is the only value that leads on to a sign-out.
  const openMore = async () => {
    const chosen = await showVuSheet<'logout'>(
      (close) => (
        <VuSheet
          testId="inventory-more-sheet"
          body={
            <VuRowCard>
              <VuListRow
                title={l10n.inventoryMoreLogout}
                icon={LogOut}
                testId="inventory-logout"
                onTap={() => close('logout')}
              />
            </VuRowCard>
          }
        />
      ),
      { label: l10n.commonMore },
    )
    // Closing the sheet in another way gives no 'logout' and ends here. So does a bootstrap state
    // that is already busy, which keeps a second operation from starting beside the running one.
    if (chosen !== 'logout' || bootstrap.busy) return
    setTimeout(() => void bootstrap.logout(), LOGOUT_DELAY_MS)
  }

  // The two buttons are locked by different states: refresh by this page's own loading, and "more"
  // by the bootstrap state, since its one action is the sign-out. A running refresh therefore does
  // not block signing out.
  const actions = (
    <>
      <button
        type="button"
        className="vu-icon-button"
        data-testid="inventory-refresh"
        aria-label={l10n.commonRefresh}
        title={l10n.commonRefresh}
        disabled={state.loading}
        aria-busy={state.loading}
        onClick={() => void state.refresh()}
      >
        {state.loading ? (
          <VuSpinner size={20} stroke={2} color={cssColor('accent')} />
        ) : (
          <RefreshCw size={24} aria-hidden="true" color={cssColor('textPrimary')} />
        )}
      </button>
      <FenvoThemeToggle />
      <button
        type="button"
        className="vu-icon-button"
        data-testid="inventory-more"
        aria-label={l10n.commonMore}
        title={l10n.commonMore}
        disabled={bootstrap.busy}
        onClick={() => void openMore()}
      >
        <EllipsisVertical size={24} aria-hidden="true" color={cssColor('textPrimary')} />
      </button>
    </>
  )

  return (
    <InventoryScaffold
      title={l10n.inventoryHubTitle}
      actions={actions}
      contentInset={INVENTORY_CONTENT_INSET}
      testId="inventory-home"
    >
      <HubBody state={state} />
    </InventoryScaffold>
  )
}

/**
 * Chooses between spinner, full error view and content. A context that has been loaded once wins
 * over a later error, so a failed refresh never takes the tiles away.
 */
function HubBody({ state }: { state: InventoryHomeState }) {
  const l10n = useL10n()
  const { context, error } = state
  // Having neither a context nor an error means that the first refresh has not started yet, and
  // this shows the spinner too. The loading check comes first, so a reload after a failure also
  // shows the spinner, even while the old error is still set.
  if (context === null && (state.loading || error === null))
    return <VuState kind="loading" compact testId="inventory-loading" />
  // The first load has failed and nothing is running. The fallbacks use || and not ??, so an empty
  // title or message from the error is replaced as well.
  if (context === null && error !== null) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'flex-start' }}>
        <div style={{ alignSelf: 'stretch' }}>
          <VuBanner
            kind="error"
            title={error.localizedTitle(l10n) || l10n.inventoryLoadFailedTitle}
            message={error.localizedMessage(l10n) || l10n.inventoryHubLoadFailedMessage}
            testId="inventory-load-failed"
          />
        </div>
        <VuButton
          label={l10n.inventoryReload}
          variant="primary"
          icon={RefreshCw}
          testId="inventory-reload"
          onPressed={() => void state.refresh()}
        />
      </div>
    )
  }
  // The two cases above already take in every null context; this line lets TypeScript treat the
  // value as present from here on.
  if (context === null) return null
  // An error at this point belongs to a later refresh. It is shown as a banner between the header
  // and the tiles, and the older context stays usable.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <ContextHeader context={context} />
      {error !== null && (
        <div style={{ marginTop: 12 }}>
          <ErrorBanner error={error} testId="inventory-refresh-failed" />
        </div>
      )}
      <ModuleGrid canWriteProduction={context.canWriteProduction} />
    </div>
  )
}

function ContextHeader({ context }: { context: FenvoInventoryContextDto }) {
  const l10n = useL10n()
  // Only active warehouses are counted. The number picks the view further down: above 0 it is
  // written out, while at 0 a warning status replaces it.
  const active = FenvoInventoryContextDto.activeWarehouses(context).length
  // The names are cut to one line, and the zero minimum widths let them shrink inside the flex
  // rows. The separator and the count do not shrink, so a long actor name gives way first. The
  // separator keeps its double spaces through "pre", which normal white-space handling would
  // collapse. A name that is exactly empty is replaced by a fallback text.
  return (
    <div data-testid="inventory-context" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <div
        aria-hidden="true"
        style={{
          flex: 'none',
          width: 40,
          height: 40,
          borderRadius: '50%',
          backgroundColor: cssColor('surface'),
          border: `1px solid ${cssColor('border')}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        <Warehouse size={20} color={cssColor('textPrimary')} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span data-testid="inventory-device-name" className="vu-one-line" style={vuText('title')}>
          {context.deviceName === '' ? l10n.inventoryHubDeviceFallback : context.deviceName}
        </span>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <User
            size={16}
            aria-hidden="true"
            color={cssColor('textSecondary')}
            style={{ flex: 'none', marginInlineEnd: 5 }}
          />
          <span
            data-testid="inventory-actor-name"
            className="vu-one-line"
            style={{ ...vuText('caption'), minWidth: 0, flexShrink: 1 }}
          >
            {context.actorName === '' ? l10n.inventoryHubActorFallback : context.actorName}
          </span>
          <span style={{ ...vuText('caption'), whiteSpace: 'pre', flex: 'none' }}>{'  ·  '}</span>
          {active > 0 ? (
            <span data-testid="inventory-warehouse-count" style={{ ...vuText('caption'), flex: 'none' }}>
              {l10n.inventoryHubWarehouseCount(active)}
            </span>
          ) : (
            <VuStatus kind="warning" label={l10n.inventoryHubNoWarehouses} testId="inventory-no-warehouses" />
          )}
        </div>
      </div>
    </div>
  )
}

/**
 * Gives back a ref to attach to an element, and that element's current inner width. The width is 0
 * until the first measurement.
 */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null)
  const [width, setWidth] = useState(0)
  // A layout effect measures before the browser paints, so the first visible frame already has the
  // right number of columns. With a plain effect the unmeasured layout could show for a moment.
  useLayoutEffect(() => {
    const element = ref.current
    if (element === null) return
    setWidth(element.clientWidth)
    // Where the environment has no ResizeObserver, as in some test setups, the first measurement
    // simply stays in force.
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(() => setWidth(element.clientWidth))
    observer.observe(element)
    // Stops the observer on unmount, so that it no longer sets the width of a component that is
    // gone.
    return () => observer.disconnect()
  }, [])
  return [ref, width]
}

/** The module tiles, three, two or one to a row by the width they have. */
export function ModuleGrid({
  canWriteProduction,
  pages = inventoryModulePages,
}: {
  canWriteProduction: boolean
  /**
   * Keyed by module id. An id without an entry gets no tile, and a test can pass its own small set
   * in place of the default.
   */
  pages?: Partial<Record<string, InventoryModulePage>>
}) {
  const l10n = useL10n()
  const [ref, width] = useWidth()
  // Two steps decide on a tile: the definitions leave production out without the right to book it,
  // and shownModules then drops the modules that have no page.
  const tiles = shownModules(inventoryModuleDefs(l10n, canWriteProduction), pages)
  // Without a module to offer, the section is left out rather than shown empty.
  if (tiles.length === 0) return null
  const columns = moduleGridColumns(width)
  // A width of 0 means "not measured yet". The tiles then keep their natural width instead of one
  // worked out from nothing. At 880 pixels there are three columns of about 285.33 each.
  const tileWidth = width === 0 ? undefined : moduleTileWidth(width, columns)
  // The row wraps by itself; the column count only sets the tile width. Three tiles and their two
  // gaps fill 880 pixels exactly, so the fourth tile moves to the next line. The count is also
  // written to a data attribute, where it can be read without measuring.
  return (
    <>
      <div style={{ height: 18 }} />
      <div style={{ height: 1, backgroundColor: cssColor('border') }} />
      <div style={{ height: 18 }} />
      <h2
        data-testid="inventory-section-title"
        style={{ ...vuText('caption', { color: 'textMuted' }), fontWeight: 600, margin: '0 0 12px' }}
      >
        {l10n.inventoryHubSectionTitle}
      </h2>
      <div
        ref={ref}
        data-testid="inventory-module-grid"
        data-columns={columns}
        style={{ display: 'flex', flexWrap: 'wrap', gap: MODULE_GRID_GAP }}
      >
        {tiles.map((tile) => {
          // The lookup can give undefined as far as the type goes, so the tap handler is attached
          // only when there is a page. A tap pushes that page and hands it a callback without
          // arguments that closes it again, which the page can use as its way back.
          const page = pages[tile.id]
          // Border-box makes the computed width include any padding or border; otherwise a tile
          // could grow past its share and wrap too early.
          return (
            <div key={tile.id} style={{ width: tileWidth, boxSizing: 'border-box' }}>
              <VuRowCard testId={`inventory-tile-${tile.id}`}>
                <div style={{ minHeight: 72, display: 'flex', alignItems: 'center' }}>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <VuListRow
                      title={tile.title}
                      subtitle={tile.subtitle}
                      icon={tile.icon}
                      showChevron
                      onTap={
                        page === undefined ? undefined : () => void pushVuPage<void>((close) => page(() => close()))
                      }
                    />
                  </div>
                </div>
              </VuRowCard>
            </div>
          )
        })}
      </div>
    </>
  )
}
