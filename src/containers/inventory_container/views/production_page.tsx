/*
 * Takes a semi-finished item, a quantity, a warehouse and a note, previews the component usage and
 * then books the production. The page component settles the tenant and hosts a `ProductionState`
 * keyed by it; the body draws itself from that state and sends inputs back to it. The state's
 * fields decide whether the success view, the loading sign, an empty or error notice, or the form
 * appears, and which controls are live. Only the raw quantity and note texts are also held in the
 * body, so they have to be cleared together with the state. While an attempt is pending, retry and
 * discard take the place of the book button.
 */
import { Blend, Check, ListChecks, RotateCcw, Warehouse, X } from 'lucide-react'
import { useId, useState } from 'react'

import type { FenvoInventoryApi } from '@/core/api/fenvo_inventory_api'
import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import { useL10n } from '@/core/i18n/context_l10n'
import { useFenvoBootstrapState } from '@/core/state/app_state_scope'
import { createModeStateScope } from '@/core/state/mode_state_host'
import { useStillShown } from '@/core/state/use_still_shown'
import { vuText } from '@/core/theme/app_text_styles'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { showVuConfirm } from '@/core/ui/vu/vu_dialog'
import { VuState } from '@/core/ui/vu/vu_state'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { FenvoProductionApi } from '../data/fenvo_production_api'
import { inventoryApiKey } from '../inventory_api_key'
import { type ProductionError, type ProductionErrorKind, ProductionState } from '../state/production_state'
import { InventoryScaffold } from '../widgets/inventory_scaffold'
import {
  ProductionComponentTile,
  ProductionCostSummary,
  ProductionPrimaryButton,
  ProductionQtyField,
  ProductionSectionLabel,
  ProductionSemiField,
  ProductionSuccessView,
  productionUnit,
  ProductionWarningBox,
  showProductionActualDialog,
} from '../widgets/production_controls'
import { WarehouseSelectorField } from '../widgets/warehouse_selector_field'

/**
 * The host in `ProductionPage` supplies the state and `ProductionBody` reads it with `use()`, so
 * the body has to be rendered inside that host.
 */
const productionScope = createModeStateScope<ProductionState>('useProductionState()')

/**
 * The `Record` over all error kinds makes the compiler demand a text for any kind added later. The
 * entries are functions so that the text is picked in the language current at display time.
 */
const ERROR_TEXTS: Readonly<Record<ProductionErrorKind, (l10n: AppLocalizations) => string>> = {
  permission: (l) => l.fenvoProductionErrPermission,
  conflict: (l) => l.fenvoProductionErrConflict,
  invalid: (l) => l.fenvoProductionErrInvalid,
  network: (l) => l.fenvoProductionErrNetwork,
  unclear: (l) => l.fenvoProductionErrUnclear,
  generic: (l) => l.fenvoProductionErrGeneric,
  load: (l) => l.fenvoProductionErrLoad,
  componentDeleted: (l) => l.fenvoProductionErrComponentDeleted,
  keyInvalid: (l) => l.fenvoProductionErrKeyInvalid,
}

/** The kind's text, and the service's own message on a line of its own. */
export function productionErrorText(l10n: AppLocalizations, error: ProductionError): string {
  const text = ERROR_TEXTS[error.kind](l10n)
  // Null and empty service messages are treated alike; otherwise an empty one would leave a bare
  // line break after the text.
  return error.message !== null && error.message !== '' ? `${text}\n${error.message}` : text
}

/**
 * Each prop may be left out. The two APIs then come from the service locator, and `newKey` is
 * handed on to the state as undefined.
 */
export interface ProductionPageProps {
  onBack?: () => void
  inventoryApi?: FenvoInventoryApi
  productionApi?: FenvoProductionApi
  newKey?: () => string
}

/** Books the production of a semi-finished item after a preview of its component usage. */
export function ProductionPage({ onBack, inventoryApi, productionApi, newKey }: ProductionPageProps) {
  const l10n = useL10n()
  // A missing tenant code and one made only of spaces both become '', so one check covers them.
  const tenant = useFenvoBootstrapState().tenantCode?.trim() ?? ''
  // Returns before any state is created, because both the state and its key are built from the
  // tenant code.
  if (tenant === '') {
    return (
      <InventoryScaffold title={l10n.fenvoProductionPageTitle} onBack={onBack} testId="production-page">
        <VuBanner kind="error" message={l10n.fenvoProductionErrGeneric} testId="production-tenant-missing" />
      </InventoryScaffold>
    )
  }
  // A factory, so the APIs are looked up only when the host asks for a new state and not on each
  // render of the page.
  const create = () =>
    new ProductionState(
      tenant,
      inventoryApi ?? serviceLocator.get(inventoryApiKey),
      productionApi ?? new FenvoProductionApi(serviceLocator.get(Services.apiClient)),
      { newKey },
    )
  // The tenant is part of the key, so states of different tenants are not mixed up. Loading starts
  // after the first frame, and its promise is deliberately not awaited.
  return (
    <productionScope.Host
      stateKey={`production-${tenant}`}
      create={create}
      afterFirstFrame={(state) => void state.init()}
    >
      <InventoryScaffold
        title={l10n.fenvoProductionPageTitle}
        subtitle={l10n.fenvoProductionPageSubtitle}
        onBack={onBack}
        testId="production-page"
      >
        <ProductionBody onDone={onBack} />
      </InventoryScaffold>
    </productionScope.Host>
  )
}

/**
 * Chooses what to show in a fixed order: a finished booking, the first load, missing lists, then
 * the form. The hooks stand above these returns because React needs them to run in the same order
 * on each render.
 */
function ProductionBody({ onDone }: { onDone?: () => void }) {
  const l10n = useL10n()
  const state = productionScope.use()
  // Holds the text exactly as typed, including input that is not a valid quantity; the state keeps
  // the quantity derived from it.
  const [qtyText, setQtyText] = useState('')
  const [noteText, setNoteText] = useState('')
  // Flows that wait on a dialog end quietly once the page is gone.
  const shown = useStillShown()

  // The page's own field texts go with the entry they belong to.
  const emptyFields = () => {
    setQtyText('')
    setNoteText('')
  }

  // A result replaces the whole form, so this check comes before the ones on loading and lists.
  if (state.result !== null) {
    return (
      <ProductionSuccessView
        order={state.result}
        onDone={() => onDone?.()}
        onNew={() => {
          // Both halves of the entry are cleared. Without the first call, the new form would show
          // the old quantity and note while the state had already been reset.
          emptyFields()
          state.reset()
        }}
      />
    )
  }
  // The loading sign appears only while there are no items yet; a load that runs with items
  // present leaves the form in place.
  if (state.loading && state.semiFinished.length === 0)
    return <VuState kind="loading" compact testId="production-loading" />
  // Without an item or a warehouse nothing can be produced, so the form is withheld. An error
  // takes precedence over the empty notice, since the lists may be empty just because loading
  // failed.
  if (state.semiFinished.length === 0 || state.warehouses.length === 0) {
    if (state.error === null) {
      // Items are looked at first: if both lists are empty, the notice speaks of the items and not
      // of the warehouses.
      const noItems = state.semiFinished.length === 0
      return (
        <VuState
          kind="empty"
          icon={noItems ? Blend : Warehouse}
          message={noItems ? l10n.fenvoProductionSemiUnavailable : l10n.inventoryWarehousesEmptyMessage}
          compact
          testId={noItems ? 'production-no-semi' : 'production-no-warehouses'}
        />
      )
    }
    return <VuBanner kind="error" message={productionErrorText(l10n, state.error)} testId="production-load-failed" />
  }

  // While locked, the item, warehouse and component controls get no handler, and the quantity and
  // note fields are disabled.
  const locked = state.inputsLocked
  // Serves both the book and the retry button.
  const bookFlow = async () => {
    // A shortage needs a confirmation before booking, but a pending attempt is repeated without
    // asking again.
    if (state.needsShortageConfirmation && !state.pendingAttempt) {
      const confirmed = await showVuConfirm({
        title: l10n.fenvoProductionConfirmTitle,
        message: l10n.fenvoProductionConfirmBody,
        confirmLabel: l10n.fenvoProductionConfirmYes,
        cancelLabel: l10n.commonCancel,
        testId: 'production-confirm',
      })
      // Only an explicit yes goes on. The page may also have been closed while the dialog was
      // open, and then nothing may be booked.
      if (confirmed !== true || !shown.current) return
    }
    await state.book()
  }
  // Lets the user correct the actual usage of one component. The line is looked up in the current
  // preview at the time of the tap; if it is not there, nothing opens.
  const editActual = async (componentId: string) => {
    const line = state.preview?.lines.find((l) => l.componentIngredientPublicId === componentId)
    if (line === undefined) return
    const value = await showProductionActualDialog(line)
    // Null means the dialog gave no value, which leaves the usage as it was.
    if (value === null || !shown.current) return
    await state.setActual(componentId, value)
  }
  const preview = state.preview
  // Gives the warning box the unit for a component's quantities. A warning may concern a component
  // that has no line in the preview, and then the unit is left blank.
  const unitOf = (componentId: string) =>
    preview?.lines.find((l) => l.componentIngredientPublicId === componentId)?.stockBaseUnitCode ?? ''

  // The quantity error needs text that yields no quantity: '0' shows it, while a blank field does
  // not. Buttons without a handler are inactive, so `canPreview` and `canBook` gate the actions
  // simply by passing undefined.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <ProductionSemiField
        items={state.semiFinished}
        selected={state.selectedSemi}
        onChange={locked ? undefined : (item) => state.selectSemi(item)}
      />
      <div style={{ height: 16 }} />
      <ProductionQtyField
        value={qtyText}
        unitLabel={state.selectedSemi === null ? '' : productionUnit(l10n, state.selectedSemi.stockBaseUnitCode)}
        enabled={state.selectedSemi !== null && !locked}
        showError={qtyText.trim() !== '' && state.outputQty === null}
        onChange={(text) => {
          // The text goes to both places: the local copy keeps the field showing what was typed,
          // and the state works out the quantity from it.
          setQtyText(text)
          state.setQtyText(text)
        }}
      />
      <div style={{ height: 16 }} />
      <WarehouseSelectorField
        label={l10n.fenvoProductionWarehouseLabel}
        icon={Warehouse}
        warehouses={state.warehouses}
        selected={state.warehousePublicId}
        placeholder={l10n.fenvoProductionWarehouseHint}
        onChanged={locked ? undefined : (id) => state.setWarehouse(id)}
        testId="production-warehouse"
      />
      <div style={{ height: 16 }} />
      <NoteField
        value={noteText}
        disabled={locked}
        onChange={(text) => {
          // As with the quantity, the local copy feeds the field and the state's copy belongs to
          // the entry to be booked.
          setNoteText(text)
          state.setNote(text)
        }}
      />
      <div style={{ height: 20 }} />
      <ProductionPrimaryButton
        label={l10n.fenvoProductionPreviewButton}
        icon={ListChecks}
        secondary
        busy={state.previewing}
        onPress={state.canPreview ? () => void state.loadPreview() : undefined}
        testId="production-preview"
      />
      {state.error !== null && (
        <div style={{ marginTop: 16 }}>
          <VuBanner kind="error" message={productionErrorText(l10n, state.error)} testId="production-error" />
        </div>
      )}
      {preview === null ? (
        <p
          data-testid="production-preview-first"
          style={{ ...vuText('caption', { color: 'textMuted' }), margin: '16px 0 0' }}
        >
          {l10n.fenvoProductionPreviewFirst}
        </p>
      ) : (
        <div data-testid="production-preview-result" style={{ marginTop: 24 }}>
          <ProductionSectionLabel text={l10n.fenvoProductionComponentsTitle} />
          {preview.lines.map((line) => (
            <ProductionComponentTile
              key={line.componentIngredientPublicId}
              line={line}
              edited={state.actuals.has(line.componentIngredientPublicId)}
              onTap={locked ? undefined : () => void editActual(line.componentIngredientPublicId)}
            />
          ))}
          {preview.warnings.length > 0 && (
            <div style={{ marginTop: 8 }}>
              <ProductionWarningBox warnings={preview.warnings} unitOf={unitOf} />
            </div>
          )}
          <div style={{ marginTop: 12 }}>
            <ProductionCostSummary order={preview} />
          </div>
        </div>
      )}
      <div style={{ height: 20 }} />
      {state.pendingAttempt ? (
        <>
          <ProductionPrimaryButton
            label={l10n.fenvoProductionRetrySame}
            icon={RotateCcw}
            busy={state.booking}
            onPress={state.canBook ? () => void bookFlow() : undefined}
            testId="production-retry"
          />
          <div style={{ height: 8 }} />
          <ProductionPrimaryButton
            label={l10n.fenvoProductionDiscard}
            icon={X}
            secondary
            onPress={
              state.booking
                ? undefined
                : () => {
                    // Discarding drops the typed texts as well as the attempt, so the fields do
                    // not show an entry the state has given up. The button is inactive while a
                    // booking is running.
                    emptyFields()
                    state.discardAttempt()
                  }
            }
            testId="production-discard"
          />
        </>
      ) : (
        <ProductionPrimaryButton
          label={l10n.fenvoProductionBookButton}
          icon={Check}
          busy={state.booking}
          onPress={state.canBook ? () => void bookFlow() : undefined}
          testId="production-book"
        />
      )}
    </div>
  )
}

/**
 * The note's text area holds no text of its own: it shows `value` and reports each change to the
 * body.
 */
function NoteField({
  value,
  disabled,
  onChange,
}: {
  value: string
  disabled: boolean
  onChange: (text: string) => void
}) {
  const l10n = useL10n()
  // A generated id ties the label to the text area and stays unique even if several note fields
  // are on the page.
  const id = useId()
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <label htmlFor={id} style={vuText('caption', { color: 'textMuted' })}>
        {l10n.fenvoProductionNoteLabel}
      </label>
      <textarea
        id={id}
        data-testid="production-note"
        rows={2}
        disabled={disabled}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        style={{ width: '100%', boxSizing: 'border-box', resize: 'none', minHeight: 56, maxHeight: 96 }}
      />
    </div>
  )
}
