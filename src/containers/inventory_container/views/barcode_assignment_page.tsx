/*
 * Lets a person pick an ingredient and add, move or remove its retail barcodes. With a tenant code
 * present, the page hosts one BarcodeAssignmentState, and the views below it read that state and
 * call its methods. While nothing is selected, the browse view offers a search and the ingredients
 * that lack a barcode; tapping a row selects it and swaps in the selection view. There a scanned
 * code goes to assign, and a code held as a conflict is sent again with MOVE or ADD. Scanning and
 * removing both wait for an answer, then check that the view is still shown before they touch the
 * state.
 */
import { ArrowRight, QrCode, RefreshCw, ScanLine, Trash2 } from 'lucide-react'
import { useState } from 'react'

import type { FenvoInventoryApi } from '@/core/api/fenvo_inventory_api'
import { FenvoInventoryIngredientDto } from '@/core/api/fenvo_inventory_records'
import { serviceLocator } from '@/core/di/service_locator'
import { useL10n } from '@/core/i18n/context_l10n'
import { resolveUiTextWith } from '@/core/i18n/ui_text'
import { useFenvoBootstrapState } from '@/core/state/app_state_scope'
import { createModeStateScope } from '@/core/state/mode_state_host'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { showVuSheet } from '@/core/ui/overlay/show'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuActionRow } from '@/core/ui/vu/vu_layout'
import { VuListRow, VuRowCard } from '@/core/ui/vu/vu_rows'
import { VuSearchField } from '@/core/ui/vu/vu_search_field'
import { VuSheet } from '@/core/ui/vu/vu_sheet'
import { VuSpinner } from '@/core/ui/vu/vu_spinner'
import { VuState } from '@/core/ui/vu/vu_state'
import { VuStatus } from '@/core/ui/vu/vu_status'

import { inventoryApiKey } from '../inventory_api_key'
import { BarcodeAssignmentState } from '../state/barcode_assignment_state'
import { InventoryScaffold } from '../widgets/inventory_scaffold'
import { scanInventoryBarcode } from '../widgets/inventory_scanner'
import { Column, ErrorBanner, useShownFlag } from '../widgets/stock_form_widgets'
import { TenantMissingPage } from '../widgets/tenant_missing_page'

/**
 * Shared by the Host in the page and the use() call in BarcodeBody, so both must refer to this one
 * scope object.
 */
const barcodeScope = createModeStateScope<BarcodeAssignmentState>('useBarcodeAssignmentState()')

/**
 * Everything is optional: without api the page takes the registered service, and without scan it
 * opens the real scanner.
 */
export interface BarcodeAssignmentPageProps {
  onClose?: () => void
  /**
   * Stands in for the service locator's API when given; it is read only when the state is created.
   */
  api?: FenvoInventoryApi
  /** For tests: reads a code in place of the camera page. */
  scan?: () => Promise<string | null>
}

/** Gives ingredients their retail barcodes. */
export function BarcodeAssignmentPage({ onClose, api, scan }: BarcodeAssignmentPageProps) {
  const l10n = useL10n()
  // A null or missing code and one made of blanks all end up as an empty string, so the single
  // check below covers them. A code such as " ab " is used as "ab", both in the state key and in
  // the state itself.
  const tenant = useFenvoBootstrapState().tenantCode?.trim() ?? ''
  // This return has to stay below the two hooks above, because React needs the same hooks to run
  // in the same order on each render.
  if (tenant === '')
    return (
      <TenantMissingPage
        title={l10n.inventoryTileBarcodeTitle}
        message={l10n.inventoryBarcodeTenantMissingMessage}
        onBack={onClose}
        testId="barcode-page"
      />
    )
  // The tenant is part of the state key, so the states of two tenants go under different keys. The
  // first list is requested from afterFirstFrame and not while rendering, since loading changes
  // state.
  return (
    <InventoryScaffold
      title={l10n.inventoryTileBarcodeTitle}
      subtitle={l10n.inventoryBarcodePageSubtitle}
      onBack={onClose}
      testId="barcode-page"
    >
      <barcodeScope.Host
        stateKey={`barcode-${tenant}`}
        create={() => new BarcodeAssignmentState(tenant, api ?? serviceLocator.get(inventoryApiKey))}
        afterFirstFrame={(s) => void s.loadWithoutBarcode()}
      >
        <BarcodeBody scan={scan} />
      </barcodeScope.Host>
    </InventoryScaffold>
  )
}

/**
 * Chooses between browsing and working on one ingredient purely from state.selected, so select and
 * clearSelection are all the navigation there is.
 */
function BarcodeBody({ scan }: { scan?: () => Promise<string | null> }) {
  const state = barcodeScope.use()
  // The search text is kept here and not in BrowseView, which unmounts while an ingredient is
  // selected. On the way back the field still holds what was typed.
  const [query, setQuery] = useState('')
  if (state.selected !== null) return <SelectionView state={state} selected={state.selected} scan={scan} />
  return <BrowseView state={state} query={query} setQuery={setQuery} />
}

/**
 * Draws the search form and, below it, exactly one of five things: a spinner, an error, a note
 * that nothing was found, the hits, or the list of ingredients without a barcode.
 */
function BrowseView({
  state,
  query,
  setQuery,
}: {
  state: BarcodeAssignmentState
  query: string
  setQuery: (text: string) => void
}) {
  const l10n = useL10n()
  // Runs on submit only, so typing alone sends no request. The trimmed text is what gets searched,
  // while the field keeps its blanks; a blank query does nothing and leaves the current list in
  // place.
  const run = () => {
    const trimmed = query.trim()
    if (trimmed !== '') void state.search(trimmed)
  }
  // The order of these checks matters: a running search hides an earlier error or earlier hits,
  // and an error hides results. The list without barcodes appears only when no search is running,
  // failed or finished.
  let list
  if (state.searching) list = <VuState kind="loading" compact testId="barcode-searching" />
  else if (state.searchError !== null) list = <ErrorBanner error={state.searchError} testId="barcode-search-error" />
  else if (state.searched) {
    // An empty result is reported as such and does not fall back to the list without barcodes, so
    // the person can tell that the search did run.
    list =
      state.results.length === 0 ? (
        <p data-testid="barcode-no-hits" style={{ ...vuText('body', { color: 'textMuted' }), margin: 0 }}>
          {l10n.inventoryPickerNone}
        </p>
      ) : (
        <IngredientRows items={state.results} onTap={(i) => state.select(i)} />
      )
  } else list = <WithoutBarcodeList state={state} />

  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <form
        role="search"
        style={{ display: 'flex', gap: 8, alignItems: 'center' }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // state. The form is what lets the Enter key and the arrow button share one path.
          event.preventDefault()
          run()
        }}
      >
        <VuSearchField
          testId="barcode-search-field"
          label={l10n.inventoryBarcodeSearchHint}
          minHeight={52}
          value={query}
          onChange={setQuery}
          style={{ flex: 1, minWidth: 0 }}
        />
        <button
          type="submit"
          className="vu-icon-button"
          data-testid="barcode-search-go"
          aria-label={l10n.inventoryBarcodeSearchHint}
          title={l10n.inventoryBarcodeSearchHint}
        >
          <ArrowRight className="vu-mirror-rtl" size={24} aria-hidden="true" color={cssColor('textPrimary')} />
        </button>
      </form>
      <p style={{ ...vuText('caption', { color: 'textMuted' }), margin: '6px 0 16px' }}>
        {l10n.inventoryBarcodeSearchHelp}
      </p>
      {list}
    </div>
  )
}

/**
 * Shared by the search hits and the list without barcodes. Hits can include ingredients that
 * already have a code, which is why each row states its barcode or that there is none.
 */
function IngredientRows({
  items,
  onTap,
}: {
  /**
   * publicId serves as the React key and as part of the test id, so it must be unique within the
   * list.
   */
  items: readonly FenvoInventoryIngredientDto[]
  onTap: (i: FenvoInventoryIngredientDto) => void
}) {
  const l10n = useL10n()
  return (
    <Column gap={8}>
      {items.map((i) => (
        <VuRowCard key={i.publicId}>
          <VuListRow
            title={i.name}
            subtitle={
              FenvoInventoryIngredientDto.hasBarcode(i)
                ? l10n.inventoryPickerBarcodeLine(i.barcode ?? '')
                : l10n.inventoryBarcodeNone
            }
            showChevron
            onTap={() => onTap(i)}
            testId={`barcode-ingredient-${i.publicId}`}
          />
        </VuRowCard>
      ))}
    </Column>
  )
}

/**
 * Loading and error views take over only while the list is empty. Once there are entries, a
 * further load keeps them on screen instead of flashing a spinner.
 */
function WithoutBarcodeList({ state }: { state: BarcodeAssignmentState }) {
  const l10n = useL10n()
  const list = state.withoutBarcode
  if (state.loadingWithout && list.length === 0)
    return <VuState kind="loading" compact testId="barcode-without-loading" />
  // With nothing to show, a failure offers a reload button that calls the same method as the first
  // load. It has to be checked before the empty case below, or a failed load would read as
  // everything being assigned.
  if (state.withoutError !== null && list.length === 0) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'flex-start' }}>
        <div style={{ alignSelf: 'stretch' }}>
          <ErrorBanner error={state.withoutError} testId="barcode-without-error" />
        </div>
        <VuButton
          label={l10n.inventoryReload}
          variant="secondary"
          icon={RefreshCw}
          onPressed={() => void state.loadWithoutBarcode()}
          testId="barcode-without-reload"
        />
      </div>
    )
  }
  // Reached with no entries, no load running and no error, so an empty list is taken to mean that
  // no ingredient lacks a barcode.
  if (list.length === 0)
    return <VuStatus kind="ok" label={l10n.inventoryBarcodeAllAssigned} testId="barcode-all-assigned" />
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <h2 style={{ ...vuText('caption', { color: 'textMuted' }), fontWeight: 600, margin: 0 }}>
        {l10n.inventoryBarcodeWithoutTitle(list.length)}
      </h2>
      <p style={{ ...vuText('caption', { color: 'textMuted' }), margin: '4px 0 10px' }}>
        {l10n.inventoryBarcodeWithoutHint}
      </p>
      <IngredientRows items={list} onTap={(i) => state.select(i)} />
    </div>
  )
}

/**
 * Works on the selected ingredient: lists its codes, adds one by scanning, and asks what to do
 * when a code is in conflict. The parent passes selected separately because it has already ruled
 * out null.
 */
function SelectionView({
  state,
  selected,
  scan,
}: {
  state: BarcodeAssignmentState
  selected: FenvoInventoryIngredientDto
  scan?: () => Promise<string | null>
}) {
  const l10n = useL10n()
  // A function and not a plain value, so that code running after an await gets the current answer
  // and not the one from the render that started it.
  const isShown = useShownFlag()
  // One flag for the whole view: while it is set, the conflict buttons, the way back to browsing
  // and the remove buttons in BarcodeList are all off, so no second change starts on top of a
  // running one.
  const busy = state.busy
  // Holds the code in question, not just a flag, because the MOVE and ADD buttons must send that
  // same code again without a new scan.
  const conflict = state.conflictCode

  // The first attempt passes no mode. If the state then reports a conflict, the buttons below
  // repeat the call with the person's choice.
  const scanAndAssign = async () => {
    // An injected scan replaces the scanner completely. The real scanner also receives isShown, so
    // it can ask about this view while it runs.
    const code = await (scan ?? (() => scanInventoryBarcode({ isShown })))()
    // Null means that no code came back, and nothing is assigned. The second check covers a view
    // that was left while the scanner was open.
    if (code !== null && isShown()) await state.assign(code)
  }
  // Removal needs a clear yes from the sheet, and the view must still be there once the sheet is
  // answered.
  const askRemove = async (code: string) => {
    const yes = await confirmRemoval(l10n, code)
    if (yes && isShown()) await state.removeBarcode(code)
  }

  // A conflict and a plain error never show together. With a conflict, actionError becomes the
  // text of the warning; the fallback uses || so that an empty message is replaced as well as a
  // missing one.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <VuRowCard testId="barcode-selected">
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <span data-testid="barcode-selected-name" style={vuText('title')}>
            {selected.name}
          </span>
          <BarcodeList state={state} onRemove={(code) => void askRemove(code)} />
        </div>
      </VuRowCard>
      <div style={{ height: 16 }} />
      {state.successText !== null && (
        <>
          <VuBanner kind="success" message={resolveUiTextWith(l10n, state.successText)} testId="barcode-success" />
          <div style={{ height: 12 }} />
        </>
      )}
      {conflict === null && state.actionError !== null && (
        <>
          <ErrorBanner error={state.actionError} testId="barcode-action-error" />
          <div style={{ height: 12 }} />
        </>
      )}
      {conflict !== null && (
        <div data-testid="barcode-conflict" style={{ display: 'flex', flexDirection: 'column' }}>
          <VuBanner
            kind="warning"
            message={state.actionError?.localizedMessage(l10n) || l10n.inventoryBarcodeConflictFallback}
          />
          <p style={{ ...vuText('caption', { color: 'textMuted' }), margin: '8px 0' }}>
            {l10n.inventoryBarcodeConflictHelp}
          </p>
          <VuActionRow>
            <VuButton
              label={l10n.inventoryBarcodeMove}
              variant="primary"
              expand
              maxLines={2}
              onPressed={busy ? undefined : () => void state.assign(conflict, 'MOVE')}
              testId="barcode-conflict-move"
            />
            <VuButton
              label={l10n.inventoryBarcodeAlso}
              variant="secondary"
              expand
              maxLines={2}
              onPressed={busy ? undefined : () => void state.assign(conflict, 'ADD')}
              testId="barcode-conflict-also"
            />
          </VuActionRow>
          <div style={{ height: 4 }} />
          <VuButton
            label={l10n.commonCancel}
            variant="ghost"
            expand
            onPressed={busy ? undefined : () => state.dismissConflict()}
            testId="barcode-conflict-cancel"
          />
          <div style={{ height: 12 }} />
        </div>
      )}
      <VuButton
        label={l10n.inventoryBarcodeScanAdd}
        variant="primary"
        icon={ScanLine}
        expand
        maxLines={2}
        busy={busy}
        onPressed={() => void scanAndAssign()}
        testId="barcode-scan-add"
      />
      <div style={{ height: 8 }} />
      <VuButton
        label={l10n.inventoryBarcodeOtherIngredient}
        variant="ghost"
        expand
        maxLines={2}
        onPressed={busy ? undefined : () => state.clearSelection()}
        testId="barcode-other-ingredient"
      />
    </div>
  )
}

/**
 * Shows the codes of the selected ingredient. The caller decides what removal involves; this list
 * only passes on which code was tapped.
 */
function BarcodeList({ state, onRemove }: { state: BarcodeAssignmentState; onRemove: (code: string) => void }) {
  const l10n = useL10n()
  // The spinner needs an empty list, so codes already on screen stay there while they are loaded
  // again.
  if (state.loadingBarcodes && state.barcodes.length === 0) {
    return (
      <div data-testid="barcode-codes-loading" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <VuSpinner size={14} stroke={2} color={cssColor('accent')} />
        <span style={vuText('caption', { color: 'textMuted' })}>{l10n.inventoryBarcodesLoading}</span>
      </div>
    )
  }
  if (state.barcodes.length === 0) {
    return (
      <div data-testid="barcode-codes-none" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <QrCode size={16} aria-hidden="true" color={cssColor('textMuted')} />
        <span style={vuText('caption', { color: 'textMuted' })}>{l10n.inventoryBarcodesNone}</span>
      </div>
    )
  }
  // Position carries meaning here: the code at index 0 is labelled as the primary one, so sorting
  // or filtering this array would move the label. Each code is also its row's key and must occur
  // once. The code is set left to right so its digits keep their order in right-to-left languages.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <h2 style={{ ...vuText('caption', { color: 'textMuted' }), fontWeight: 600, margin: '0 0 6px' }}>
        {l10n.inventoryBarcodesTitle(state.barcodes.length)}
      </h2>
      {state.barcodes.map((code, index) => (
        <div
          key={code}
          data-testid={`barcode-code-${code}`}
          style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 4 }}
        >
          <QrCode size={16} aria-hidden="true" color={cssColor('textSecondary')} style={{ flex: 'none' }} />
          <span dir="ltr" style={{ ...vuText('body'), fontVariantNumeric: 'tabular-nums' }}>
            {code}
          </span>
          {index === 0 && (
            <span style={vuText('caption', { color: 'textMuted' })}>{`· ${l10n.inventoryBarcodePrimary}`}</span>
          )}
          <DangerIconButton
            label={l10n.inventoryLineRemoveTooltip}
            enabled={!state.busy}
            onTap={() => onRemove(code)}
            testId={`barcode-remove-${code}`}
          />
        </div>
      ))}
    </div>
  )
}

/**
 * An icon-only button, so label is needed both as the accessible name and as the tooltip. The
 * tappable area is 48 by 48 while the visible frame inside it is 40 by 40, which leaves 4 on each
 * side that still reacts.
 */
function DangerIconButton({
  label,
  enabled,
  onTap,
  testId,
}: {
  label: string
  enabled: boolean
  onTap: () => void
  testId: string
}) {
  // The icon uses this tone in both states; the frame uses it only while enabled and otherwise
  // takes the plain border colour.
  const tone = cssColor(enabled ? 'danger' : 'textMuted')
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={!enabled}
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 'none',
        width: 48,
        height: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
        border: 'none',
        padding: 0,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          boxSizing: 'border-box',
          borderRadius: 8,
          border: `1.5px solid ${enabled ? tone : cssColor('border')}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Trash2 size={22} aria-hidden="true" color={tone} />
      </span>
    </button>
  )
}

/**
 * Opens the sheet and waits for it; the two buttons close it with true or false. It changes
 * nothing itself, so the caller does the removal.
 */
async function confirmRemoval(l10n: ReturnType<typeof useL10n>, code: string): Promise<boolean> {
  const answer = await showVuSheet<boolean>((close) => (
    <VuSheet
      title={l10n.inventoryBarcodeRemoveTitle}
      testId="barcode-remove-sheet"
      body={
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <p style={{ ...vuText('body'), margin: 0 }}>{l10n.inventoryBarcodeRemoveBody(code)}</p>
          <div style={{ height: 16 }} />
          <VuButton
            label={l10n.inventoryLineRemoveTooltip}
            variant="danger"
            expand
            onPressed={() => close(true)}
            testId="barcode-remove-confirm"
          />
          <div style={{ height: 8 }} />
          <VuButton
            label={l10n.commonCancel}
            variant="ghost"
            expand
            onPressed={() => close(false)}
            testId="barcode-remove-cancel"
          />
        </div>
      }
    />
  ))
  // Only an explicit true counts as consent. Any other outcome of the sheet, such as no answer at
  // all, is treated as a no.
  return answer === true
}
