/*
 * Draws the list of stock movements for one tenant, with a switch between manual bookings and all
 * movements. The outer component settles the tenant and hosts a HistoryState; the components
 * inside read that state and draw the refresh button, the filter, the hint and the list from it.
 * Loads start after the first frame, from the refresh button or from the reload button, and the
 * result comes back through the same state object. Texts, icons, times and signed amounts come
 * from the format helpers.
 */
import { RefreshCw } from 'lucide-react'

import type { FenvoInventoryApi, FenvoInventoryMovementDto } from '@/core/api/fenvo_inventory_api'
import { serviceLocator } from '@/core/di/service_locator'
import { useL10n } from '@/core/i18n/context_l10n'
import { useFenvoBootstrapState } from '@/core/state/app_state_scope'
import { createModeStateScope } from '@/core/state/mode_state_host'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuListRow, VuRowCard } from '@/core/ui/vu/vu_rows'
import { VuSpinner } from '@/core/ui/vu/vu_spinner'
import { VuState } from '@/core/ui/vu/vu_state'

import { inventoryApiKey } from '../inventory_api_key'
import { HistoryState } from '../state/history_state'
import { InventoryScaffold } from '../widgets/inventory_scaffold'
import { ErrorBanner } from '../widgets/stock_form_widgets'
import { TenantMissingPage } from '../widgets/tenant_missing_page'
import { movementIcon, movementLabel, movementTime, signedQty } from './history_format'

/**
 * One scope ties the two halves together: its Host creates the state, and its use() reads it, so
 * HistoryScreen has to be rendered inside the Host.
 */
const historyScope = createModeStateScope<HistoryState>('useHistoryState()')

/**
 * Without an api the page takes the one registered in the service locator; tests pass their own.
 */
export interface HistoryPageProps {
  onBack?: () => void
  api?: FenvoInventoryApi
}

/** The latest stock movements of the location, read-only. */
export function HistoryPage({ onBack, api }: HistoryPageProps) {
  const l10n = useL10n()
  // A missing tenant code and one made only of spaces both end up as the empty string, so a single
  // check covers them.
  const tenant = useFenvoBootstrapState().tenantCode?.trim() ?? ''
  // This return comes before the Host, so without a tenant no state is created and no request is
  // sent.
  if (tenant === '') {
    return (
      <TenantMissingPage
        title={l10n.inventoryTileHistoryTitle}
        message={l10n.inventoryHistoryTenantMissingMessage}
        onBack={onBack}
        testId="history-page"
        bannerTestId="history-tenant-missing"
      />
    )
  }
  // The key holds the trimmed tenant, so different tenants get different keys, and the same
  // trimmed value goes into the state. The first load waits for the first frame; its promise is
  // deliberately not awaited.
  return (
    <historyScope.Host
      stateKey={`history-${tenant}`}
      create={() => new HistoryState(api ?? serviceLocator.get(inventoryApiKey), tenant)}
      afterFirstFrame={(state) => void state.load()}
    >
      <HistoryScreen onBack={onBack} />
    </historyScope.Host>
  )
}

function HistoryScreen({ onBack }: { onBack?: () => void }) {
  const l10n = useL10n()
  const state = historyScope.use()
  // The button is disabled while a load runs, so it cannot start a second one on top. A refresh
  // uses the same load() as the first load, and the spinner takes the place of the icon.
  const refresh = (
    <button
      type="button"
      className="vu-icon-button"
      data-testid="history-refresh"
      aria-label={l10n.commonRefresh}
      title={l10n.commonRefresh}
      disabled={state.loading}
      aria-busy={state.loading}
      onClick={() => void state.load()}
    >
      {state.loading ? (
        <VuSpinner size={20} stroke={2} color={cssColor('accent')} />
      ) : (
        <RefreshCw size={24} aria-hidden="true" color={cssColor('textPrimary')} />
      )}
    </button>
  )
  return (
    <InventoryScaffold
      title={l10n.inventoryTileHistoryTitle}
      subtitle={l10n.inventoryTileHistorySubtitle}
      actions={refresh}
      onBack={onBack}
      testId="history-page"
    >
      <FilterCard state={state} />
      <p data-testid="history-filter-hint" style={{ ...vuText('caption'), margin: '8px 0 16px' }}>
        {state.manualOnly ? l10n.inventoryHistoryManualHint : l10n.inventoryHistoryAllHint}
      </p>
      <HistoryContent state={state} />
    </InventoryScaffold>
  )
}

function FilterCard({ state }: { state: HistoryState }) {
  const l10n = useL10n()
  const on = state.manualOnly
  // The whole row is one button with the switch role. The drawn track is hidden from assistive
  // technology, which gets the state from aria-checked and the name from the label text. A click
  // only calls setManualOnly; no load is started from here. The knob has 42 pixels inside the
  // track's border: it covers 2 to 22 when off and 20 to 40 when on, leaving 2 at either end. The
  // inline-start inset mirrors it in right-to-left languages.
  return (
    <VuRowCard>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        data-testid="history-manual-only"
        disabled={state.loading}
        onClick={() => state.setManualOnly(!on)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          width: '100%',
          minHeight: 56,
          padding: '0 12px',
          border: 'none',
          background: 'transparent',
          cursor: state.loading ? 'default' : 'pointer',
          textAlign: 'start',
        }}
      >
        <span style={{ ...vuText('label'), flex: 1, minWidth: 0 }}>{l10n.inventoryHistoryManualOnly}</span>
        <span
          aria-hidden="true"
          style={{
            flex: 'none',
            position: 'relative',
            width: 44,
            height: 26,
            borderRadius: 13,
            backgroundColor: cssColor(on ? 'accent' : 'surfaceStrong'),
            border: `1px solid ${cssColor(on ? 'accent' : 'outline')}`,
            opacity: state.loading ? 0.5 : 1,
            boxSizing: 'border-box',
          }}
        >
          <span
            style={{
              position: 'absolute',
              top: 2,
              insetInlineStart: on ? 20 : 2,
              width: 20,
              height: 20,
              borderRadius: '50%',
              backgroundColor: cssColor(on ? 'onPrimary' : 'outline'),
            }}
          />
        </span>
      </button>
    </VuRowCard>
  )
}

function HistoryContent({ state }: { state: HistoryState }) {
  const l10n = useL10n()
  const { movements, error } = state
  // The order of these cases matters. The spinner is only for a load with nothing to show; during
  // a refresh with cards on screen the list stays.
  if (state.loading && movements.length === 0) return <VuState kind="loading" compact testId="history-loading" />
  // An error takes over the view only when there are no cards. With two cards and a failed
  // refresh, this case is passed over and the same two cards are drawn again, without a banner.
  if (error !== null && movements.length === 0) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'flex-start' }}>
        <div style={{ alignSelf: 'stretch' }}>
          <ErrorBanner error={error} testId="history-load-failed" />
        </div>
        <VuButton
          label={l10n.inventoryReload}
          variant="primary"
          icon={RefreshCw}
          testId="history-reload"
          onPressed={() => void state.load()}
        />
      </div>
    )
  }
  // An empty list counts as "no bookings" only once a load has finished. Before the first load
  // starts, none of the cases apply and an empty container is drawn, so the message does not flash
  // up too early.
  if (state.loaded && movements.length === 0)
    return <VuState kind="empty" message={l10n.inventoryHistoryEmpty} compact testId="history-empty" />
  return (
    <div data-testid="history-list">
      {movements.map((movement, index) => (
        <MovementCard key={index} movement={movement} />
      ))}
    </div>
  )
}

function MovementCard({ movement }: { movement: FenvoInventoryMovementDto }) {
  const l10n = useL10n()
  // Gives, for example, "Write-off · Main store · 05.03. 14:07"; a type without a label of its own
  // appears as the service sent it.
  const subtitle = `${movementLabel(l10n, movement.movementType)} · ${movement.warehouseName} · ${movementTime(movement.createdAt)}`
  // The amount is forced to left-to-right so that its sign stays in front of the digits in a
  // right-to-left language such as Arabic. Tabular figures keep the digits of the cards in line.
  return (
    <div style={{ marginBottom: 8 }}>
      <VuRowCard testId="history-movement">
        <VuListRow
          title={movement.ingredientName}
          subtitle={subtitle}
          icon={movementIcon(movement.movementType)}
          trailing={
            <span
              data-testid="history-movement-qty"
              dir="ltr"
              style={{ ...vuText('label', { tabular: true }), textAlign: 'end' }}
            >
              {signedQty(l10n, movement.qtyBase)}
            </span>
          }
        />
      </VuRowCard>
    </div>
  )
}
