/*
 * Two dialogs that ask for a target level and a reorder level, one as a prompt during counting and
 * one as an editor. Both take their fields, parsed numbers and validity from a shared hook, which
 * keeps the typed texts as state and checks them again on each render. The dialogs differ in their
 * starting values, their buttons and the shape of the answer. A dialog closed without a value
 * resolves to null.
 */
import { type ReactNode, useId, useRef, useState } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import type { OverlayClose } from '@/core/ui/overlay/overlay_stack'
import { showVuDialog } from '@/core/ui/overlay/show'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuDialog } from '@/core/ui/vu/vu_dialog'
import { VuStatus } from '@/core/ui/vu/vu_status'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { fmtQtyInput, humanUnit, readQtyField } from '../logic/inventory_line_editing'
import { QtyField } from './qty_field'

/** The prompt's answer: add to the range with both levels, or count without adding. */
export class StockTargetPromptResult {
  /**
   * Tells the two answers apart, and should be read before the levels. The static method of the
   * same name sits on the class itself, so it does not clash with this instance field.
   */
  readonly take: boolean
  /**
   * Both levels are numbers when the answer comes from the static take, and null in countOnly.
   */
  readonly target: number | null
  readonly reorder: number | null

  constructor(take: boolean, target: number | null, reorder: number | null) {
    this.take = take
    this.target = target
    this.reorder = reorder
    // countOnly is one instance shared by every prompt, and readonly is checked only at compile
    // time. Freezing makes sure that no holder can alter it for the others.
    Object.freeze(this)
  }

  static readonly countOnly = new StockTargetPromptResult(false, null, null)

  /**
   * Accepts numbers only, so a caller must rule out null first. It does not compare the two
   * levels; the prompt does that through stockTargetCheck before it offers the button.
   */
  static take(target: number, reorder: number): StockTargetPromptResult {
    return new StockTargetPromptResult(true, target, reorder)
  }
}

/** The editor's answer; the reorder level is never above the target. */
export interface StockTargetValues {
  readonly target: number
  readonly reorder: number
}

/** Both levels are required (0 is one); the reorder level may equal the target but not exceed it. */
export function stockTargetCheck(
  target: number | null,
  reorder: number | null,
): { valid: boolean; reorderTooHigh: boolean } {
  // Compares only when both levels are present, so a half-filled form is invalid without showing
  // the error. Target 10 with reorder 10 is valid; reorder 12 is too high; an empty target with
  // reorder 5 is merely incomplete.
  const reorderTooHigh = target !== null && reorder !== null && reorder > target
  return { valid: target !== null && reorder !== null && !reorderTooHigh, reorderTooHigh }
}

interface LevelsState {
  target: number | null
  reorder: number | null
  /**
   * A plain boolean does not narrow the two levels for the compiler, which is why the dialogs test
   * them for null again before using them.
   */
  valid: boolean
  fields: ReactNode
}

/**
 * Keeps the number next to the text made from it, in the form readQtyField expects as its second
 * argument. Null gives an empty text, while 0 is formatted as a number.
 */
function prefilledOf(l10n: AppLocalizations, value: number | null) {
  return { text: value === null ? '' : fmtQtyInput(l10n, value), value }
}

/** The two level fields and the validation line the prompt and the editor share. */
function useLevels(
  baseUnitCode: string,
  initialTarget: number | null,
  initialReorder: number | null,
  testIdPrefix: string,
): LevelsState {
  const l10n = useL10n()
  const errorId = useId()
  // Set on the first render and kept, so later changes to the initial values do not reach an open
  // dialog. The texts below start from the same pairs.
  const [prefilled] = useState(() => ({
    target: prefilledOf(l10n, initialTarget),
    reorder: prefilledOf(l10n, initialReorder),
  }))
  const [targetText, setTargetText] = useState(prefilled.target.text)
  const [reorderText, setReorderText] = useState(prefilled.reorder.text)
  const reorderRef = useRef<HTMLInputElement>(null)
  // The numbers are derived from the texts instead of being stored, so the validity check, the
  // error line and the returned levels all follow the latest keystroke.
  const target = readQtyField(targetText, prefilled.target)
  const reorder = readQtyField(reorderText, prefilled.reorder)
  const { valid, reorderTooHigh } = stockTargetCheck(target, reorder)
  const unit = humanUnit(baseUnitCode, { l10n })
  // The error id is passed to the reorder field only while the error line exists. QtyField marks
  // itself invalid whenever it is given such an id, so passing it permanently would flag a correct
  // field. Enter in the target field moves the focus on; in the reorder field it does nothing, as
  // no onEnter is given.
  const fields = (
    <>
      <QtyField
        label={l10n.inventoryStockTargetLabel}
        value={targetText}
        onChange={setTargetText}
        suffix={unit}
        align="end"
        autoFocus
        enterKey="next"
        onEnter={() => reorderRef.current?.focus()}
        testId={`${testIdPrefix}-target`}
      />
      <QtyField
        label={l10n.inventoryStockReorderLabel}
        value={reorderText}
        onChange={setReorderText}
        suffix={unit}
        align="end"
        inputRef={reorderRef}
        describedBy={reorderTooHigh ? errorId : undefined}
        testId={`${testIdPrefix}-reorder`}
      />
      {reorderTooHigh && (
        <div id={errorId}>
          <VuStatus
            kind="error"
            label={l10n.inventoryStockReorderTooHigh}
            maxLines={3}
            testId={`${testIdPrefix}-too-high`}
          />
        </div>
      )}
    </>
  )
  return { target, reorder, valid, fields }
}

/**
 * Offered when an untracked ingredient is counted by someone who may manage the range: add it
 * with both levels, count it only, or cancel (null).
 */
export async function showStockTargetPrompt(options: {
  baseUnitCode: string
  ingredientName: string
}): Promise<StockTargetPromptResult | null> {
  // Cancel calls close without a value, and ?? turns that undefined into null. Callers therefore
  // have three outcomes to handle: null, countOnly, or an answer with both levels.
  return (
    (await showVuDialog<StockTargetPromptResult>((close) => <StockTargetPrompt {...options} close={close} />)) ?? null
  )
}

function StockTargetPrompt({
  baseUnitCode,
  ingredientName,
  close,
}: {
  baseUnitCode: string
  ingredientName: string
  close: OverlayClose<StockTargetPromptResult>
}) {
  const l10n = useL10n()
  // Both levels start empty, so the button that adds to the range has no handler until both are
  // filled in and consistent. Counting only stays available throughout and ignores whatever was
  // typed.
  const levels = useLevels(baseUnitCode, null, null, 'stock-prompt')
  const { target, reorder } = levels
  return (
    <VuDialog
      title={l10n.inventoryStockPromptTitle}
      testId="stock-prompt-dialog"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <p style={{ ...vuText('body', { color: 'textSecondary' }), margin: 0 }}>
            {l10n.inventoryStockPromptBody(ingredientName)}
          </p>
          {levels.fields}
        </div>
      }
      actions={[
        <VuButton
          key="cancel"
          label={l10n.commonCancel}
          variant="ghost"
          testId="stock-prompt-cancel"
          onPressed={() => close()}
        />,
        <VuButton
          key="count"
          label={l10n.inventoryStockCountOnly}
          variant="secondary"
          testId="stock-prompt-count-only"
          onPressed={() => close(StockTargetPromptResult.countOnly)}
        />,
        <VuButton
          key="take"
          label={l10n.inventoryStockTake}
          variant="primary"
          testId="stock-prompt-take"
          onPressed={
            levels.valid && target !== null && reorder !== null
              ? () => close(StockTargetPromptResult.take(target, reorder))
              : undefined
          }
        />,
      ]}
    />
  )
}

/** Sets or changes the two levels of an ingredient; null when cancelled or dismissed. */
export async function showStockTargetEditor(options: {
  baseUnitCode: string
  title: string
  /**
   * Omitted and null mean the same: the field starts empty. An existing level of 0 is shown as a
   * value and counts as filled in.
   */
  target?: number | null
  reorder?: number | null
}): Promise<StockTargetValues | null> {
  return (await showVuDialog<StockTargetValues>((close) => <StockTargetEditor {...options} close={close} />)) ?? null
}

function StockTargetEditor({
  baseUnitCode,
  title,
  target: initialTarget = null,
  reorder: initialReorder = null,
  close,
}: {
  baseUnitCode: string
  title: string
  target?: number | null
  reorder?: number | null
  close: OverlayClose<StockTargetValues>
}) {
  const l10n = useL10n()
  // The props are renamed to initialTarget and initialReorder because target and reorder below
  // hold the currently typed levels. Those are what Save returns, and only once both are present
  // and the reorder level does not exceed the target.
  const levels = useLevels(baseUnitCode, initialTarget, initialReorder, 'stock-editor')
  const { target, reorder } = levels
  return (
    <VuDialog
      title={title}
      testId="stock-editor-dialog"
      body={<div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{levels.fields}</div>}
      actions={[
        <VuButton
          key="cancel"
          label={l10n.commonCancel}
          variant="ghost"
          testId="stock-editor-cancel"
          onPressed={() => close()}
        />,
        <VuButton
          key="save"
          label={l10n.inventorySave}
          variant="primary"
          testId="stock-editor-save"
          onPressed={levels.valid && target !== null && reorder !== null ? () => close({ target, reorder }) : undefined}
        />,
      ]}
    />
  )
}
