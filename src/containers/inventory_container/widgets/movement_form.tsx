import { Plus, Warehouse } from 'lucide-react'
import { type ComponentType, type ReactNode, useState } from 'react'

import type { FenvoInventoryApi, FenvoInventoryIngredientDto } from '@/core/api/fenvo_inventory_api'
import { serviceLocator } from '@/core/di/service_locator'
import { useL10n } from '@/core/i18n/context_l10n'
import { useFenvoBootstrapState } from '@/core/state/app_state_scope'
import { createModeStateScope, type ModeState } from '@/core/state/mode_state_host'
import { type VuStatusKind, vuStatusRole } from '@/core/theme/vu_tint'
import { VuButton } from '@/core/ui/vu/vu_button'
import type { VuIcon } from '@/core/ui/vu/vu_icon'
import { VuResult } from '@/core/ui/vu/vu_result'
import { VuState } from '@/core/ui/vu/vu_state'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { inventoryApiKey } from '../inventory_api_key'
import type { MovementFormState, StockLinesFormState } from '../state/stock_form_support'
import { InventoryScaffold } from './inventory_scaffold'
import {
  Column,
  editStockLineQty,
  ErrorBanner,
  NoteField,
  pickIngredientWithQty,
  StockLineList,
  useShownFlag,
} from './stock_form_widgets'
import { TenantMissingPage } from './tenant_missing_page'
import { WarehouseSelectorField } from './warehouse_selector_field'

type AnyMovementState = MovementFormState<unknown, unknown>

/** What the hub gives a movement page; `api` stands in for the registered one in tests. */
export interface MovementPageProps {
  onClose?: () => void
  api?: FenvoInventoryApi
}

/** What a movement page's form is given by its frame. */
export interface MovementBodyProps<S> {
  state: S
  /** Whether the page is still on screen, for a step that resumes after a dialog or request. */
  isShown: () => boolean
  onClose?: () => void
  /** The page's name: the start of the form's own test ids. */
  name: string
}

export interface MovementPageSpec<S extends ModeState & { init(): Promise<void> }> {
  /** The start of the page's test ids and of its state's key, so each tenant has its own form. */
  name: string
  title: (l10n: AppLocalizations) => string
  subtitle: (l10n: AppLocalizations) => string
  create: (tenantCode: string, api: FenvoInventoryApi) => S
  /** The form, drawn once the state exists. */
  body: ComponentType<MovementBodyProps<S>>
}

/**
 * A movement page: its frame with title and back button, and its form's state for the tenant,
 * made on entry, loaded after the first frame and disposed on leave.
 */
export function movementPage<S extends ModeState & { init(): Promise<void> }>({
  name,
  title,
  subtitle,
  create,
  body: Body,
}: MovementPageSpec<S>): (props: MovementPageProps) => ReactNode {
  const scope = createModeStateScope<S>(`the ${name} form's state`)
  const testId = `${name}-page`

  // Reads the state in a view of its own, so the form redraws whenever the state notifies.
  function Hosted({ onClose }: { onClose?: () => void }) {
    const state = scope.use()
    const isShown = useShownFlag()
    return <Body state={state} isShown={isShown} onClose={onClose} name={name} />
  }

  return function MovementPage({ onClose, api }: MovementPageProps) {
    const l10n = useL10n()
    const tenant = useFenvoBootstrapState().tenantCode?.trim() ?? ''
    if (tenant === '')
      return (
        <TenantMissingPage
          title={title(l10n)}
          message={l10n.inventoryHistoryTenantMissingMessage}
          onBack={onClose}
          testId={testId}
        />
      )
    return (
      <InventoryScaffold title={title(l10n)} subtitle={subtitle(l10n)} onBack={onClose} testId={testId}>
        <scope.Host
          stateKey={`${name}-${tenant}`}
          create={() => create(tenant, api ?? serviceLocator.get(inventoryApiKey))}
          afterFirstFrame={(s) => void s.init()}
        >
          <Hosted onClose={onClose} />
        </scope.Host>
      </InventoryScaffold>
    )
  }
}

/** How a page tells of its booking once it is done. */
export interface MovementDone {
  icon: VuIcon
  tone?: VuStatusKind
  title: string
  message: string
  /** The label of the action that starts the next form. */
  newLabel: string
  /** `<name>-result` unless the page tells its outcomes apart. */
  testId?: string
}

export interface MovementFormProps<R> extends MovementBodyProps<MovementFormState<unknown, R>> {
  done: (result: R) => MovementDone
  /**
   * Shows only the loading, failure or empty view until there are warehouses to choose from;
   * a form that shows its warehouse state among its fields leaves this off.
   */
  waitForWarehouses?: boolean
  /** What the page asks before its lines: warehouses, reason, mode. */
  fields: ReactNode
  /** False while no lines can be entered yet; the lines, note and submit row then stay hidden. */
  entryOpen?: boolean
  lines: ReactNode
  /** Adds a line picked by the user; without it the form has no add button. */
  onAddLine?: (ingredient: FenvoInventoryIngredientDto, qtyBase: number) => void
  note: { label: string; maxRows: number }
  /** A notice between the note and the submit row. */
  notice?: ReactNode
  submit: { label: string; icon: VuIcon }
  /** A line under the submit button. */
  footer?: ReactNode
  /** The label of the action that gives up an unclear booking for a new form (forms booked with a key). */
  newLabel?: string
}

/** A stock movement form: the page's fields, the lines, the note and the submit row, then the result. */
export function MovementForm<R>(props: MovementFormProps<R>) {
  const { state, isShown, onClose, name, done } = props
  const l10n = useL10n()
  // The field keeps its own text: the state's note is written on each keystroke without a redraw.
  const [note, setNote] = useState('')
  // An unclear attempt puts back the note that was sent, which the field may have typed past.
  const [heldAttempt, setHeldAttempt] = useState(false)
  if (state.pendingAttempt !== heldAttempt) {
    setHeldAttempt(state.pendingAttempt)
    if (state.pendingAttempt) setNote(state.note)
  }
  const restart = () => {
    state.reset()
    setNote('')
  }

  if (state.result !== null) {
    const d = done(state.result)
    return (
      <VuResult
        icon={d.icon}
        color={vuStatusRole(d.tone ?? 'ok')}
        title={d.title}
        message={d.message}
        primaryLabel={l10n.inventoryDone}
        onPrimaryTap={onClose}
        secondaryLabel={d.newLabel}
        onSecondaryTap={restart}
        testId={d.testId ?? `${name}-result`}
      />
    )
  }
  if (props.waitForWarehouses === true && state.warehouses.length === 0) {
    if (state.loadingWarehouses) return <VuState kind="loading" compact testId={`${name}-loading`} />
    if (state.error !== null) return <ErrorBanner error={state.error} testId={`${name}-error`} />
    return (
      <VuState
        kind="empty"
        icon={Warehouse}
        title={l10n.inventoryWarehousesEmptyTitle}
        message={l10n.inventoryWarehousesEmptyMessage}
        compact
        testId={`${name}-no-warehouses`}
      />
    )
  }

  const busy = state.submitting
  const locked = state.inputsLocked
  const onAddLine = props.onAddLine
  const addLine = async (add: NonNullable<typeof onAddLine>) => {
    const picked = await pickIngredientWithQty(state.api, state.tenantCode, isShown)
    if (picked !== null) add(picked.ingredient, picked.qty)
  }

  return (
    <Column gap={16}>
      {props.fields}
      {props.entryOpen !== false && (
        <>
          {props.lines}
          {onAddLine !== undefined && (
            <VuButton
              label={l10n.inventoryAddLine}
              variant="secondary"
              icon={Plus}
              expand
              onPressed={locked ? undefined : () => void addLine(onAddLine)}
              testId="inventory-add-line"
            />
          )}
          <NoteField
            label={props.note.label}
            value={note}
            maxRows={props.note.maxRows}
            readOnly={state.pendingAttempt}
            onChange={(text) => {
              setNote(text)
              state.setNote(text)
            }}
          />
          {props.notice}
          {state.error !== null && <ErrorBanner error={state.error} testId={`${name}-error`} />}
          <VuButton
            label={props.submit.label}
            variant="primary"
            size="large"
            icon={props.submit.icon}
            expand
            busy={busy}
            onPressed={state.canSubmit ? () => void state.submit() : undefined}
            testId={`${name}-submit`}
          />
          {state.pendingAttempt && props.newLabel !== undefined && (
            <VuButton
              label={props.newLabel}
              variant="secondary"
              expand
              onPressed={busy ? undefined : restart}
              testId={`${name}-new`}
            />
          )}
          {props.footer}
        </>
      )}
    </Column>
  )
}

export type StockLinesFormProps<R> = Omit<
  MovementFormProps<R>,
  'state' | 'waitForWarehouses' | 'lines' | 'onAddLine' | 'note'
> & { state: StockLinesFormState<R> }

/**
 * The transfer and write-off forms: they wait for the warehouses, take plain stock lines picked
 * one by one and a note of up to two lines.
 */
export function StockLinesForm<R>(props: StockLinesFormProps<R>) {
  const { state, isShown } = props
  const l10n = useL10n()
  return (
    <MovementForm
      {...props}
      waitForWarehouses
      lines={<MovementStockLines state={state} isShown={isShown} />}
      onAddLine={(ingredient, qty) => state.addLine(ingredient, qty)}
      note={{ label: l10n.fenvoProductionNoteLabel, maxRows: 2 }}
    />
  )
}

export interface MovementWarehouseFieldProps {
  state: AnyMovementState
  label: string
  icon: VuIcon
  selected: string | null
  onChanged: (publicId: string) => void
  testId: string
}

/** One of the form's warehouse choices; it cannot change while the form is sent. */
export function MovementWarehouseField({
  state,
  label,
  icon,
  selected,
  onChanged,
  testId,
}: MovementWarehouseFieldProps) {
  return (
    <WarehouseSelectorField
      label={label}
      icon={icon}
      warehouses={state.warehouses}
      selected={selected}
      onChanged={state.inputsLocked ? undefined : onChanged}
      testId={testId}
    />
  )
}

/** The plain stock lines of a transfer or write-off, each editable and removable while not sent. */
export function MovementStockLines({
  state,
  isShown,
}: {
  state: StockLinesFormState<unknown>
  isShown: () => boolean
}) {
  const l10n = useL10n()
  const editLine = async (index: number) => {
    const line = state.lines[index]
    const qty = await editStockLineQty(line)
    if (qty !== null && isShown()) state.updateLineQty(state.lines.indexOf(line), qty)
  }
  return (
    <StockLineList
      lines={state.lines}
      enabled={!state.inputsLocked}
      emptyText={l10n.inventoryLinesNone}
      onEdit={(i) => void editLine(i)}
      onRemove={(i) => state.removeLine(i)}
    />
  )
}
