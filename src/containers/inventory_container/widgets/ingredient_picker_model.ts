import type { FenvoInventoryApi } from '@/core/api/fenvo_inventory_api'
import { FenvoInventoryIngredientDto } from '@/core/api/fenvo_inventory_records'
import { type ApiUiError, mapFenvoApiError } from '@/core/i18n/api_ui_error'
import { Observable } from '@/core/state/observable'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

/** What the picker sheet shows in its results area, by the first rule that applies. */
export type PickerView =
  'loading' | 'error' | 'assignResults' | 'assignNone' | 'assignStart' | 'results' | 'unknownCode' | 'none' | 'start'

export interface IngredientPickerModelOptions {
  api: FenvoInventoryApi
  tenantCode: string
  /** Reads a barcode with the camera (or typed); null when none was read. */
  scan: () => Promise<string | null>
  /** Closes the sheet with the pick. */
  pick: (ingredient: FenvoInventoryIngredientDto) => void
}

/**
 * The picker sheet's state: name search, barcode lookup and assigning an unknown code to an
 * existing ingredient. Answers that arrive after the sheet closed change nothing.
 */
export class IngredientPickerModel extends Observable {
  private readonly options: IngredientPickerModelOptions
  query = ''
  busy = false
  searched = false
  error: ApiUiError | null = null
  results: readonly FenvoInventoryIngredientDto[] = []
  collisionCode: string | null = null
  unmatchedCode: string | null = null
  assignMode = false
  codeToAssign: string | null = null
  assigning = false
  /** The sheet's view is on screen; a remount of the view hides and shows it again. */
  private shown = true
  /** An ingredient was picked: the sheet is done for good. */
  private picked = false

  constructor(options: IngredientPickerModelOptions) {
    super()
    this.options = options
  }

  get view(): PickerView {
    if (this.busy || this.assigning) return 'loading'
    if (this.error !== null) return 'error'
    if (this.assignMode) {
      if (!this.searched) return 'assignStart'
      return this.results.length > 0 ? 'assignResults' : 'assignNone'
    }
    if (this.searched && this.results.length > 0) return 'results'
    if (this.searched && this.unmatchedCode !== null) return 'unknownCode'
    if (this.searched) return 'none'
    return 'start'
  }

  type(text: string): void {
    this.query = text
    this.notify()
  }

  /** The sheet's view has gone: nothing more is applied or picked. */
  close(): void {
    this.shown = false
  }

  /** The sheet's view is back (mounted again): answers apply again, unless a pick ended it. */
  reopen(): void {
    this.shown = true
  }

  get isClosed(): boolean {
    return this.closed
  }

  private get closed(): boolean {
    return this.picked || !this.shown
  }

  /** A tapped result outside assign mode is the pick. */
  pickTapped(ingredient: FenvoInventoryIngredientDto): void {
    if (this.closed) return
    this.picked = true
    this.options.pick(ingredient)
  }

  private notify(): void {
    if (!this.closed) this.notifyListeners()
  }

  private startLookup(): void {
    this.busy = true
    this.searched = true
    this.error = null
    this.collisionCode = null
    this.unmatchedCode = null
    this.notify()
  }

  async search(): Promise<void> {
    const text = this.query.trim()
    if (text === '') return
    this.startLookup()
    try {
      const found = await this.options.api.searchIngredients(this.options.tenantCode, text)
      if (this.closed) return
      this.results = found
    } catch (error) {
      if (this.closed) return
      this.error = mapFenvoApiError(error, {
        fallbackTitleKey: 'inventoryPickerSearchFailedTitle',
        fallbackMessageKey: 'inventoryPickerSearchFailedMessage',
      })
      this.results = []
    }
    this.busy = false
    this.notify()
  }

  /** `texts`: the sheet's catalogue, for the fallback texts that have no key of their own. */
  async scan(texts: AppLocalizations): Promise<void> {
    const code = await this.options.scan()
    if (code === null || this.closed) return
    this.startLookup()
    try {
      const hits = await this.options.api.findIngredientsByBarcode(this.options.tenantCode, code)
      if (this.closed) return
      if (hits.length === 1) {
        this.picked = true
        this.options.pick(hits[0])
        return
      }
      this.results = hits
      this.collisionCode = hits.length >= 2 ? code : null
      this.unmatchedCode = hits.length === 0 ? code : null
    } catch (error) {
      if (this.closed) return
      this.error = mapFenvoApiError(error, {
        fallbackTitle: texts.inventoryPickerScanFailedTitle,
        fallbackMessage: texts.inventoryPickerScanFailedMessage,
      })
    }
    this.busy = false
    this.notify()
  }

  enterAssignMode(): void {
    this.assignMode = true
    this.codeToAssign = this.unmatchedCode
    this.unmatchedCode = null
    this.resetSearch()
  }

  leaveAssignMode(): void {
    this.assignMode = false
    this.codeToAssign = null
    this.resetSearch()
  }

  private resetSearch(): void {
    this.results = []
    this.searched = false
    this.error = null
    this.query = ''
    this.notify()
  }

  async assign(ingredient: FenvoInventoryIngredientDto, texts: AppLocalizations): Promise<void> {
    const code = this.codeToAssign
    if (code === null || this.assigning) return
    this.assigning = true
    this.error = null
    this.notify()
    try {
      const updated = await this.options.api.assignBarcode(this.options.tenantCode, ingredient.publicId, code)
      if (this.closed) return
      this.picked = true
      this.options.pick(updated)
      return
    } catch (error) {
      if (this.closed) return
      this.error = mapFenvoApiError(error, {
        fallbackTitle: texts.inventoryPickerAssignFailedTitle,
        fallbackMessage: texts.inventoryPickerAssignFailedMessage,
      })
    }
    this.assigning = false
    this.notify()
  }
}

/** The row's second line: category and unit, else the barcode, else none. */
export function ingredientSubtitle(
  ingredient: FenvoInventoryIngredientDto,
  barcodeLine: (code: string) => string,
): string | undefined {
  const parts = [ingredient.categoryName?.trim() ?? '', ingredient.baseUnitCode.trim()].filter((p) => p !== '')
  if (parts.length > 0) return parts.join(' · ')
  if (FenvoInventoryIngredientDto.hasBarcode(ingredient) && ingredient.barcode !== null)
    return barcodeLine(ingredient.barcode)
  return undefined
}
