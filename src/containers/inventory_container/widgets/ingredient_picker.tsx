/*
 * Shows a sheet for choosing an ingredient and returns the choice as a promise.
 * `IngredientPickerModel` holds the state and does the lookups; the components here pass user
 * input to it and redraw when it notifies. Its `view` value selects what the results area shows,
 * while the header follows assign mode. A pick travels from the model through `close` to the
 * caller.
 */
import { ArrowLeft, CirclePlus, Link, QrCode, ScanLine } from 'lucide-react'
import { type ReactNode, useEffect, useState } from 'react'

import type { FenvoInventoryApi, FenvoInventoryIngredientDto } from '@/core/api/fenvo_inventory_api'
import { useL10n } from '@/core/i18n/context_l10n'
import { useObservable } from '@/core/state/use_observable'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import type { OverlayClose } from '@/core/ui/overlay/overlay_stack'
import { showVuSheet } from '@/core/ui/overlay/show'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuListRow, VuRowCard } from '@/core/ui/vu/vu_rows'
import { VuSearchField } from '@/core/ui/vu/vu_search_field'
import { VuSheet } from '@/core/ui/vu/vu_sheet'
import { VuState } from '@/core/ui/vu/vu_state'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { IngredientPickerModel, ingredientSubtitle } from './ingredient_picker_model'
import { scanInventoryBarcode } from './inventory_scanner'

/**
 * Lets the user choose one ingredient by name or barcode; an unknown barcode can be given to an
 * existing ingredient, which is then the pick (with its new barcode). Null when dismissed.
 */
export async function pickInventoryIngredient(
  api: FenvoInventoryApi,
  tenantCode: string,
  options: { scan?: () => Promise<string | null> } = {},
): Promise<FenvoInventoryIngredientDto | null> {
  const picked = await showVuSheet<FenvoInventoryIngredientDto>((close) => (
    <IngredientPickerSheet api={api} tenantCode={tenantCode} scan={options.scan} close={close} />
  ))
  // Turns a sheet closed without a value into null, so callers have one empty result to test for.
  return picked ?? null
}

interface SheetProps {
  api: FenvoInventoryApi
  tenantCode: string
  /**
   * Replaces the scanner when given; without it the sheet uses `scanInventoryBarcode`.
   */
  scan?: () => Promise<string | null>
  close: OverlayClose<FenvoInventoryIngredientDto>
}

function IngredientPickerSheet({ api, tenantCode, scan, close }: SheetProps) {
  const l10n = useL10n()
  // The initializer makes one model per mounted sheet, so the query, results and assign mode
  // survive redraws. Later changes to the props do not reach it.
  const [model] = useState(() => {
    // The type is spelled out because the scan callback refers to `made` inside its own
    // initializer. That is sound at run time, since the callback runs only after the assignment.
    const made: IngredientPickerModel = new IngredientPickerModel({
      api,
      tenantCode,
      // A camera page that cannot open falls back to typing, but not for a sheet that has gone.
      scan: scan ?? (() => scanInventoryBarcode({ isShown: () => !made.isClosed })),
      pick: (ingredient) => close(ingredient),
    })
    return made
  })
  // The cleanup closes the model so that late answers are dropped. React's StrictMode runs effect,
  // cleanup and effect again on the same model in development; without `reopen` it would stay
  // closed and ignore every answer.
  useEffect(() => {
    model.reopen()
    return () => model.close()
  }, [model])
  // The model changes its fields in place, which React cannot notice, so this subscription is what
  // redraws the sheet.
  useObservable(model)

  const title = model.assignMode ? l10n.inventoryPickerAssignTitle : l10n.inventoryPickerTitle
  // Assign mode adds the hint and the back button and removes the scan button. Back has no handler
  // while an assignment is running, because leaving would clear the code and the search under the
  // pending request.
  const header = (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {model.assignMode && model.codeToAssign !== null && (
        <p data-testid="picker-assign-hint" style={{ ...vuText('caption'), margin: '0 0 12px' }}>
          {l10n.inventoryPickerAssignHint(model.codeToAssign)}
        </p>
      )}
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <VuSearchField
          testId="picker-search-field"
          label={l10n.inventoryPickerSearchHint}
          autoFocus
          minHeight={52}
          value={model.query}
          onChange={(text) => model.type(text)}
          onSubmit={() => void model.search()}
          style={{ flex: 1, minWidth: 0 }}
        />
        {!model.assignMode && (
          <button
            type="button"
            data-testid="picker-scan-button"
            aria-label={l10n.inventoryPickerScanTooltip}
            title={l10n.inventoryPickerScanTooltip}
            onClick={() => void model.scan(l10n)}
            style={{
              flex: 'none',
              width: 52,
              height: 52,
              borderRadius: 8,
              border: `1.5px solid ${cssColor('borderStrong')}`,
              backgroundColor: cssColor('surface'),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <ScanLine size={24} aria-hidden="true" color={cssColor('textPrimary')} />
          </button>
        )}
      </div>
      {model.assignMode && (
        <div style={{ marginTop: 8, alignSelf: 'flex-start' }}>
          <VuButton
            label={l10n.commonBack}
            variant="ghost"
            icon={ArrowLeft}
            testId="picker-assign-back"
            onPressed={model.assigning ? undefined : () => model.leaveAssignMode()}
          />
        </div>
      )}
    </div>
  )

  // The results scroll within half the viewport height, apart from the header, so a long list does
  // not push the search field away.
  return (
    <VuSheet
      title={title}
      header={header}
      testId="ingredient-picker"
      body={<div style={{ maxHeight: '50vh', overflowY: 'auto' }}>{resultsArea(model, l10n)}</div>}
    />
  )
}

/**
 * `muted` changes the text style from `caption` to `body` as well as the colour.
 */
function caption(text: string, testId: string, muted = false): ReactNode {
  return (
    <p
      data-testid={testId}
      style={{ ...vuText(muted ? 'body' : 'caption', muted ? { color: 'textMuted' } : {}), margin: 0 }}
    >
      {text}
    </p>
  )
}

/**
 * The caller decides through `onTap` what a tap does. `assigning` only selects the row icon and
 * means that the list is shown in assign mode, unlike `model.assigning`, which marks a running
 * request.
 */
function resultsList(
  model: IngredientPickerModel,
  l10n: AppLocalizations,
  onTap: (i: FenvoInventoryIngredientDto) => void,
  assigning: boolean,
): ReactNode {
  const Icon = assigning ? QrCode : CirclePlus
  // The index keeps React keys unique if an ingredient appears twice: `ing-a` at positions 0 and 1
  // gives `ing-a-0` and `ing-a-1`.
  return (
    <div data-testid="picker-results" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {model.results.map((ingredient, index) => (
        <VuRowCard key={`${ingredient.publicId}-${index}`}>
          <VuListRow
            testId={`picker-result-${ingredient.publicId}`}
            title={ingredient.name}
            subtitle={ingredientSubtitle(ingredient, (code) => l10n.inventoryPickerBarcodeLine(code))}
            trailing={<Icon size={24} aria-hidden="true" color={cssColor('textSecondary')} />}
            onTap={() => onTap(ingredient)}
          />
        </VuRowCard>
      ))}
    </div>
  )
}

/**
 * Maps each `PickerView` to its content; the order of precedence lives in the model's `view`
 * getter, not here. A new view without a case would return undefined and leave the area empty.
 */
function resultsArea(model: IngredientPickerModel, l10n: AppLocalizations): ReactNode {
  switch (model.view) {
    case 'loading':
      return <VuState kind="loading" compact testId="picker-loading" />
    case 'error':
      // An error hides results that the model may still hold, as after a refused assignment. The
      // empty fallback only satisfies the type, since this view requires an error.
      return <VuBanner kind="error" message={model.error?.localizedMessage(l10n) ?? ''} testId="picker-error" />
    case 'assignResults':
      // A tap here sends the assignment and the sheet stays open until it succeeds, whereas a tap
      // in the `results` view picks at once.
      return resultsList(model, l10n, (i) => void model.assign(i, l10n), true)
    case 'assignNone':
    case 'none':
      return caption(l10n.inventoryPickerNone, 'picker-none', true)
    case 'assignStart':
      return caption(l10n.inventoryPickerAssignSearch, 'picker-assign-start')
    // The banner appears only after a scan with at least two hits; a name search leaves
    // `collisionCode` null.
    case 'results':
      return (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {model.collisionCode !== null && (
            <VuBanner
              kind="warning"
              message={l10n.inventoryPickerCollision(model.collisionCode)}
              testId="picker-collision"
            />
          )}
          {resultsList(model, l10n, (i) => model.pickTapped(i), false)}
        </div>
      )
    // Reached after a scan without hits. `enterAssignMode` moves the unmatched code to
    // `codeToAssign` and empties the search, so the sheet goes on to `assignStart`.
    case 'unknownCode':
      return (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <VuBanner
            kind="warning"
            message={l10n.inventoryPickerUnknown(model.unmatchedCode ?? '')}
            testId="picker-unknown"
          />
          <div style={{ height: 12 }} />
          <VuButton
            label={l10n.inventoryPickerAssignButton}
            variant="primary"
            icon={Link}
            expand
            testId="picker-assign-button"
            onPressed={() => model.enterAssignMode()}
          />
          <div style={{ height: 8 }} />
          {caption(l10n.inventoryPickerWebNote, 'picker-web-note')}
        </div>
      )
    // Shown before the first lookup and again after leaving assign mode, which resets `searched`.
    case 'start':
      return caption(l10n.inventoryPickerStart, 'picker-start')
  }
}
