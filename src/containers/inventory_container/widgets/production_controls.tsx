/*
 * Supplies the parts of a production form: choosing the semi-finished item, entering the quantity,
 * showing and correcting what each component used, and presenting warnings, costs and the finished
 * order. The fields are controlled, taking their value from the caller and reporting changes
 * through callbacks; only the picker's search text and the usage dialog's draft are kept here. The
 * picker sheet and the usage dialog are opened by functions that return a promise and turn a
 * dismissal into null. Units and amounts go through the same few formatting helpers, so tiles,
 * warnings and results read alike.
 */
import { Blend, Check, ChevronDown, Info, Pencil, Scale, Search } from 'lucide-react'
import { type ReactNode, useId, useState } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import type { OverlayClose } from '@/core/ui/overlay/overlay_stack'
import { showVuDialog, showVuSheet } from '@/core/ui/overlay/show'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuDialog } from '@/core/ui/vu/vu_dialog'
import type { VuIcon } from '@/core/ui/vu/vu_icon'
import { VuResult } from '@/core/ui/vu/vu_result'
import { VuRowCard, VuSelectRow } from '@/core/ui/vu/vu_rows'
import { VuSheet } from '@/core/ui/vu/vu_sheet'
import { VuState } from '@/core/ui/vu/vu_state'
import { VuStatus } from '@/core/ui/vu/vu_status'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import {
  PRODUCTION_WARNING_COST_UNKNOWN,
  PRODUCTION_WARNING_STOCK,
  type ProductionLineDto,
  type ProductionOrderDto,
  type ProductionWarningDto,
  type SemiFinishedDto,
} from '../data/fenvo_production_api'
import { fmtQty, fmtQtyInput, humanUnit, qtyFieldText, readQtyField } from '../logic/inventory_line_editing'
import { QtyField } from './qty_field'
import { selectorButtonStyle } from './warehouse_selector_field'

/** The unit label; the piece word becomes the short "pcs" of the production texts. */
export function productionUnit(l10n: AppLocalizations, unitCode: string): string {
  // The comparison depends on the exact word `humanUnit` gives for pieces. If that word changed,
  // this would quietly stop matching and the long label would appear; other labels pass through as
  // they are.
  const label = humanUnit(unitCode)
  return label === 'Stück' ? l10n.fenvoProductionUnitPieces : label
}

/** Two to four decimals in the language's style, no grouping, no currency sign. */
export function productionMoney(l10n: AppLocalizations, value: number): string {
  // In English 3 becomes "3.00", 0.12346 becomes "0.1235" and 1234.5 becomes "1234.50". The four
  // decimals keep small costs per base unit from being rounded away to zero too soon.
  const options: Intl.NumberFormatOptions = { minimumFractionDigits: 2, maximumFractionDigits: 4, useGrouping: false }
  try {
    // `Intl` takes language tags with hyphens, so a name like "de_AT" is turned into "de-AT"
    // first; with the underscore it would throw a RangeError.
    return new Intl.NumberFormat(l10n.localeName.replaceAll('_', '-'), options).format(value)
  } catch {
    // A locale name that `Intl` rejects falls back to English number style, so an amount is still
    // shown instead of the render failing.
    return new Intl.NumberFormat('en', options).format(value)
  }
}

/** The semi-finished items whose lower-case name holds the trimmed, lower-case query. */
export function filterSemiFinished(items: readonly SemiFinishedDto[], query: string): SemiFinishedDto[] {
  // " MEHL " becomes "mehl" and finds "Weizenmehl". The spaces inside a query are kept, so two
  // words must appear in the name just as typed.
  const needle = query.trim().toLowerCase()
  // A blank query gives a copy of the list, so the caller gets a new array in both cases and may
  // change it without touching `items`.
  return needle === '' ? [...items] : items.filter((item) => item.name.toLowerCase().includes(needle))
}

/**
 * Opens the picker sheet and resolves with the tapped item, or null when the sheet is closed
 * without a choice. `selected` only marks a row; tapping that row again returns it like any other.
 * The texts come in as a parameter because this is a plain async function and cannot call the
 * `useL10n` hook.
 */
export async function pickSemiFinished(
  l10n: AppLocalizations,
  items: readonly SemiFinishedDto[],
  selected: SemiFinishedDto | null,
): Promise<SemiFinishedDto | null> {
  const picked = await showVuSheet<SemiFinishedDto>(
    (close) => (
      <VuSheet
        title={l10n.fenvoProductionSemiPick}
        testId="production-semi-sheet"
        body={<SemiFinishedPicker items={items} selectedId={selected?.ingredientPublicId ?? null} onPick={close} />}
      />
    ),
    { label: l10n.fenvoProductionSemiPick },
  )
  // A dismissed sheet yields undefined, which is turned into null so callers have one value to
  // test for.
  return picked ?? null
}

function SemiFinishedPicker({
  items,
  selectedId,
  onPick,
}: {
  items: readonly SemiFinishedDto[]
  selectedId: string | null
  onPick: (item: SemiFinishedDto) => void
}) {
  const l10n = useL10n()
  // The search text belongs to the picker and not to the field, so a newly opened sheet starts
  // with the full list.
  const [query, setQuery] = useState('')
  const shown = filterSemiFinished(items, query)
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
        <Search
          size={20}
          aria-hidden="true"
          color={cssColor('textMuted')}
          style={{ position: 'absolute', insetInlineStart: 12, pointerEvents: 'none' }}
        />
        <input
          type="search"
          data-testid="production-semi-search"
          aria-label={l10n.fenvoProductionSemiSearchHint}
          placeholder={l10n.fenvoProductionSemiSearchHint}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          style={{ flex: 1, minHeight: 48, boxSizing: 'border-box', paddingInlineStart: 40 }}
        />
      </div>
      {shown.length === 0 ? (
        <VuState kind="empty" message={l10n.fenvoProductionSemiNone} compact testId="production-semi-none" />
      ) : (
        <div
          role="radiogroup"
          aria-label={l10n.fenvoProductionSemiPick}
          style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
        >
          {shown.map((item) => {
            // Compared by id and not by object, so the mark survives when the list has been loaded
            // again and holds new objects for the same items.
            const selected = item.ingredientPublicId === selectedId
            return (
              <VuSelectRow
                key={item.ingredientPublicId}
                testId={`production-semi-option-${item.ingredientPublicId}`}
                title={item.name}
                selected={selected}
                trailing={
                  <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                    <span style={vuText('caption')}>{productionUnit(l10n, item.stockBaseUnitCode)}</span>
                    {selected && <Check size={24} aria-hidden="true" color={cssColor('accent')} />}
                  </span>
                }
                onTap={() => onPick(item)}
              />
            )
          })}
        </div>
      )}
    </div>
  )
}

/**
 * Shows the chosen item, or the prompt to pick one, on a button that opens the picker. Leaving out
 * `onChange` makes the field read-only: the button is disabled and drawn in its disabled style.
 */
export function ProductionSemiField({
  items,
  selected,
  onChange,
}: {
  items: readonly SemiFinishedDto[]
  selected: SemiFinishedDto | null
  onChange?: (item: SemiFinishedDto) => void
}) {
  const l10n = useL10n()
  // The button is named by two elements, the caption and the value, so a screen reader announces
  // which field it is as well as what is chosen.
  const labelId = useId()
  const open = async () => {
    // The disabled button already blocks the click; this check also lets TypeScript treat
    // `onChange` as defined after the await.
    if (onChange === undefined) return
    const picked = await pickSemiFinished(l10n, items, selected)
    // Null means the sheet was dismissed, and the earlier choice must then stay as it was.
    if (picked !== null) onChange(picked)
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span id={labelId} style={vuText('caption', { color: 'textMuted' })}>
        {l10n.fenvoProductionSemiLabel}
      </span>
      <button
        type="button"
        data-testid="production-semi-field"
        aria-labelledby={`${labelId} ${labelId}-value`}
        disabled={onChange === undefined}
        onClick={() => void open()}
        style={selectorButtonStyle(onChange !== undefined)}
      >
        <Blend size={22} aria-hidden="true" color={cssColor('textSecondary')} style={{ flex: 'none' }} />
        <span
          id={`${labelId}-value`}
          className="vu-one-line"
          style={{
            ...vuText('body', { color: selected === null ? 'textMuted' : 'textPrimary' }),
            flex: 1,
            minWidth: 0,
            minHeight: 24,
            lineHeight: '24px',
          }}
        >
          {selected === null ? l10n.fenvoProductionSemiPick : selected.name}
        </span>
        <ChevronDown size={20} aria-hidden="true" color={cssColor('textMuted')} style={{ flex: 'none' }} />
      </button>
    </div>
  )
}

/**
 * A controlled quantity field that works on the raw text. Reading the number and judging whether
 * it is valid are left to the owner, so half-typed input such as "1," is not rewritten here.
 */
export function ProductionQtyField({
  value,
  unitLabel,
  enabled,
  showError,
  onChange,
}: {
  value: string
  unitLabel: string
  enabled: boolean
  /**
   * The owner decides when the message appears, so an untouched field need not open with an error.
   */
  showError: boolean
  onChange: (text: string) => void
}) {
  const l10n = useL10n()
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
      <Scale
        size={22}
        aria-hidden="true"
        color={cssColor('textSecondary')}
        style={{ flex: 'none', marginBottom: 13 }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <QtyField
          label={l10n.fenvoProductionQtyLabel(unitLabel)}
          value={value}
          onChange={onChange}
          suffix={unitLabel}
          align="end"
          disabled={!enabled}
          error={showError ? l10n.fenvoProductionQtyInvalid : undefined}
          errorTestId="production-qty-error"
          testId="production-qty-field"
        />
      </div>
    </div>
  )
}

/**
 * A real `h2` and not just styled text, so assistive technology can step from section to section.
 */
export function ProductionSectionLabel({ text }: { text: string }) {
  return <h2 style={{ ...vuText('label', { color: 'textMuted' }), fontWeight: 600, margin: '2px 0 8px' }}>{text}</h2>
}

export function ProductionPrimaryButton({
  label,
  icon,
  onPress,
  busy = false,
  secondary = false,
  testId,
}: {
  label: string
  icon: VuIcon
  onPress?: () => unknown
  busy?: boolean
  /**
   * Changes only the variant. Size and full width stay the same, so a primary and a secondary
   * button placed together line up.
   */
  secondary?: boolean
  testId?: string
}) {
  return (
    <VuButton
      label={label}
      icon={icon}
      onPressed={onPress}
      busy={busy}
      variant={secondary ? 'secondary' : 'primary'}
      size="large"
      expand
      testId={testId}
    />
  )
}

/**
 * One component of the order, with its planned and its actually used quantity. With `onTap` the
 * whole row is a button; without it the same content is drawn in a plain `div` that cannot be
 * focused or pressed.
 */
export function ProductionComponentTile({
  line,
  edited,
  onTap,
}: {
  line: ProductionLineDto
  /**
   * Set by the caller and not worked out from the two quantities here. It both highlights the card
   * and adds the edited note under the actual quantity.
   */
  edited: boolean
  onTap?: () => void
}) {
  const l10n = useL10n()
  const unit = productionUnit(l10n, line.stockBaseUnitCode)
  const content = (
    <>
      <span style={{ flex: 3, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span className="vu-clamp" style={{ ...vuText('label'), WebkitLineClamp: 2 }}>
          {line.componentName}
        </span>
        <span
          style={vuText('caption', { color: 'textMuted', tabular: true })}
        >{`${l10n.fenvoProductionTargetLabel}: ${fmtQty(l10n, line.theoreticalQtyBase)} ${unit}`}</span>
      </span>
      <span
        style={{
          flex: 2,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 2,
          textAlign: 'end',
        }}
      >
        <span
          data-testid="production-component-actual"
          style={vuText('label', { tabular: true })}
        >{`${l10n.fenvoProductionActualLabel}: ${fmtQty(l10n, line.actualQtyBase)} ${unit}`}</span>
        {edited && (
          <span data-testid="production-component-edited" style={vuText('caption', { color: 'textMuted' })}>
            {l10n.fenvoProductionActualEdited}
          </span>
        )}
      </span>
      <Pencil size={20} aria-hidden="true" color={cssColor('textMuted')} style={{ flex: 'none' }} />
    </>
  )
  // Shared by the `div` and the `button`. The border, background, width and text alignment cancel
  // the browser's button look, so a row keeps its appearance when it becomes editable.
  const rowStyle = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    minHeight: 60,
    width: '100%',
    padding: '0 12px',
    boxSizing: 'border-box',
    border: 'none',
    background: 'transparent',
    textAlign: 'start',
  } as const
  return (
    <div style={{ marginBottom: 8 }}>
      <VuRowCard selected={edited} testId={`production-component-${line.componentIngredientPublicId}`}>
        {onTap === undefined ? (
          <div style={rowStyle}>{content}</div>
        ) : (
          <button
            type="button"
            data-testid="production-component-edit"
            onClick={onTap}
            style={{ ...rowStyle, cursor: 'pointer' }}
          >
            {content}
          </button>
        )}
      </VuRowCard>
    </div>
  )
}

/**
 * Sorts the warnings by code into up to three blocks, drawn in a fixed order: short stock, unknown
 * cost, then the rest. Within a block the warnings keep the order they came in.
 */
export function ProductionWarningBox({
  warnings,
  unitOf,
}: {
  warnings: readonly ProductionWarningDto[]
  /**
   * The unit for a stock warning is looked up by component id through the caller, and the id
   * passed is the warning's `componentIngredientPublicId`.
   */
  unitOf: (componentId: string) => string
}) {
  const l10n = useL10n()
  const stock = warnings.filter((w) => w.code === PRODUCTION_WARNING_STOCK)
  const cost = warnings.filter((w) => w.code === PRODUCTION_WARNING_COST_UNKNOWN)
  // Catches codes that have no text of their own here. They are listed with their raw code, so a
  // new kind of warning is still visible to the user.
  const other = warnings.filter(
    (w) => w.code !== PRODUCTION_WARNING_STOCK && w.code !== PRODUCTION_WARNING_COST_UNKNOWN,
  )
  const blocks: ReactNode[] = []
  if (stock.length > 0) {
    const lines = stock.map((w) => {
      const unit = productionUnit(l10n, unitOf(w.componentIngredientPublicId))
      // The order is available, required, shortfall. All three are already formatted texts, so the
      // compiler would not notice a swap. The shortfall is taken from the warning and not computed
      // here.
      return l10n.fenvoProductionWarningLine(
        w.componentName,
        fmtQty(l10n, w.availableQtyBase),
        fmtQty(l10n, w.requiredQtyBase),
        fmtQty(l10n, w.shortfallQtyBase),
        unit,
      )
    })
    blocks.push(
      <div
        key="stock"
        data-testid="production-warning-stock"
        style={{ display: 'flex', flexDirection: 'column', gap: 6 }}
      >
        <VuBanner kind="warning" title={l10n.fenvoProductionWarningTitle} message={lines.join('\n')} />
        <span style={vuText('caption', { color: 'textMuted' })}>{l10n.fenvoProductionWarningNote}</span>
      </div>,
    )
  }
  if (cost.length > 0) {
    blocks.push(
      <div key="cost" data-testid="production-warning-cost-unknown">
        <VuBanner
          kind="info"
          title={l10n.fenvoProductionCostUnknownTitle}
          message={cost.map((w) => l10n.fenvoProductionCostUnknownLine(w.componentName)).join('\n')}
        />
      </div>,
    )
  }
  if (other.length > 0) {
    blocks.push(
      <div
        key="other"
        data-testid="production-warning-other"
        style={{ display: 'flex', gap: 10, padding: 12, borderRadius: 8, border: `1px solid ${cssColor('outline')}` }}
      >
        <Info size={20} aria-hidden="true" color={cssColor('textSecondary')} style={{ flex: 'none' }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <span style={vuText('label')}>{l10n.fenvoProductionWarningOtherTitle}</span>
          {other.map((w, index) => (
            <span key={index} style={vuText('body')}>
              {l10n.fenvoProductionWarningOtherLine(w.componentName, w.code)}
            </span>
          ))}
        </div>
      </div>,
    )
  }
  // An empty list of warnings still gives an empty container, so a caller that wants nothing on
  // the page must leave the box out itself.
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{blocks}</div>
}

/**
 * Gives no, one or two lines, the unit cost before the total. Each is judged on its own, so an
 * order with only a total still shows that total.
 */
function costLines(l10n: AppLocalizations, order: ProductionOrderDto): string[] {
  const lines: string[] = []
  // Tested against null because zero is a known cost: 0 is shown as "0.00" in English, and only
  // null drops the line.
  if (order.unitCostPerBase !== null)
    lines.push(
      l10n.fenvoProductionUnitCost(
        productionMoney(l10n, order.unitCostPerBase),
        productionUnit(l10n, order.stockBaseUnitCode),
      ),
    )
  if (order.totalCost !== null) lines.push(l10n.fenvoProductionTotalCost(productionMoney(l10n, order.totalCost)))
  return lines
}

export function ProductionCostSummary({ order }: { order: ProductionOrderDto }) {
  const l10n = useL10n()
  const lines = costLines(l10n, order)
  // Says outright that the costs are unknown when neither figure is there, instead of leaving a
  // gap that could be taken for zero.
  if (lines.length === 0) {
    return (
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <VuStatus kind="neutral" label={l10n.fenvoProductionCostsUnknown} testId="production-costs-unknown" />
      </div>
    )
  }
  return (
    <div
      data-testid="production-costs"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}
    >
      {lines.map((line) => (
        <span key={line} style={vuText('label', { tabular: true })}>
          {line}
        </span>
      ))}
    </div>
  )
}

/**
 * The result of a booked order, with the output quantity that was really made. Unlike the cost
 * summary it says nothing when the costs are unknown: the details are then simply empty.
 */
export function ProductionSuccessView({
  order,
  onDone,
  onNew,
}: {
  order: ProductionOrderDto
  onDone: () => void
  onNew: () => void
}) {
  const l10n = useL10n()
  const message = l10n.fenvoProductionSuccessBody(
    fmtQty(l10n, order.actualOutputQtyBase),
    productionUnit(l10n, order.stockBaseUnitCode),
    order.semiIngredientName,
  )
  // The first line stands 8 pixels below the message, and a second one follows at 4, so the two
  // costs read as one group.
  const details = costLines(l10n, order).map((line, index) => (
    <p
      key={line}
      style={{ ...vuText('body', { tabular: true }), textAlign: 'center', margin: `${index === 0 ? 8 : 4}px 0 0` }}
    >
      {line}
    </p>
  ))
  return (
    <div data-testid="production-success">
      <VuResult
        icon={Check}
        color="success"
        title={l10n.fenvoProductionSuccessTitle}
        message={message}
        details={details}
        primaryLabel={l10n.inventoryDone}
        onPrimaryTap={onDone}
        secondaryLabel={l10n.fenvoProductionNewButton}
        onSecondaryTap={onNew}
      />
    </div>
  )
}

/** The quantity actually used of one component; null when cancelled. */
export async function showProductionActualDialog(line: ProductionLineDto): Promise<number | null> {
  // Cancelling closes without a value, which arrives as undefined. `??` and not `||` matters on
  // the next line: 0 is a valid answer, meaning none of the component was used, and must not turn
  // into null.
  const result = await showVuDialog<number>((close) => <ProductionActualDialog line={line} close={close} />)
  return result ?? null
}

/**
 * Holds the draft text until it is applied; the line itself is not changed. Calling `close` with a
 * number answers the dialog, and calling it with nothing cancels it.
 */
function ProductionActualDialog({ line, close }: { line: ProductionLineDto; close: OverlayClose<number> }) {
  const l10n = useL10n()
  const unit = productionUnit(l10n, line.stockBaseUnitCode)
  // Applied untouched, the field gives back the exact usage it was filled from, not its rounding.
  const [prefilled] = useState(() => ({ text: fmtQtyInput(l10n, line.actualQtyBase), value: line.actualQtyBase }))
  // Kept as text and not as a number, so that unfinished input can stand in the field. Each change
  // passes through `qtyFieldText` before it is stored.
  const [text, setText] = useState(prefilled.text)
  // Shared by the Enter key and the apply button, so neither can get past the check.
  const apply = () => {
    const value = readQtyField(text, prefilled)
    // Unreadable or negative input does nothing and leaves the dialog open for correction. Zero
    // passes. This differs from the general quantity dialog, which closes with null when applied
    // empty.
    if (value !== null && value >= 0) close(value)
  }
  return (
    <VuDialog
      title={l10n.fenvoProductionActualDialogTitle(line.componentName)}
      testId="production-actual-dialog"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <p style={{ ...vuText('body'), margin: 0 }}>
            {l10n.fenvoProductionActualDialogHint(fmtQty(l10n, line.theoreticalQtyBase), unit)}
          </p>
          <QtyField
            label={l10n.fenvoProductionActualLabel}
            value={text}
            onChange={(typed) => setText(qtyFieldText(typed))}
            suffix={unit}
            autoFocus
            align="end"
            onEnter={apply}
            testId="production-actual-field"
          />
        </div>
      }
      actions={[
        <VuButton
          key="cancel"
          label={l10n.commonCancel}
          variant="secondary"
          testId="production-actual-cancel"
          onPressed={() => close()}
        />,
        <VuButton
          key="apply"
          label={l10n.inventoryApply}
          variant="primary"
          testId="production-actual-apply"
          onPressed={apply}
        />,
      ]}
    />
  )
}
