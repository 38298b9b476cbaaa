import type { ScannedCode } from './scanned_code'

export interface CodeScanSessionOptions<T> {
  /** What a capture means: a result ends the opening, null keeps the camera looking. */
  take: (codes: readonly ScannedCode[]) => T | null
  /** Closes the scanner page, with the result or without one. */
  close: (result?: T) => void
  /** Runs when the camera's code is taken, before the page closes (the beep). */
  onCameraResult?: () => void
  /** The typed entry, asked over the scanner; a withdrawn entry gives null. */
  askTyped?: (withdrawn: AbortSignal) => Promise<T | null>
}

/**
 * One opening of a scanner page: the first result (from the camera or typed) closes it, and
 * everything after it is ignored, also while the page is closing.
 */
export class CodeScanSession<T> {
  private readonly options: CodeScanSessionOptions<T>
  private finished = false
  private shown = true
  /** Withdraws the typed entry that is open over the scanner, if any. */
  private typing: AbortController | null = null

  constructor(options: CodeScanSessionOptions<T>) {
    this.options = options
  }

  get done(): boolean {
    return this.finished
  }

  /** Marks the page as shown; the returned function marks it gone and withdraws a typed entry. */
  attach(): () => void {
    this.shown = true
    return () => {
      this.shown = false
      this.typing?.abort()
    }
  }

  accept(codes: readonly ScannedCode[]): void {
    if (this.finished || codes.length === 0) return
    const result = this.options.take(codes)
    if (result === null) return
    this.finished = true
    // A typed entry left open over a closed scanner would take a code that goes nowhere.
    this.typing?.abort()
    this.options.onCameraResult?.()
    this.options.close(result)
  }

  async typeCode(): Promise<void> {
    const ask = this.options.askTyped
    if (ask === undefined || this.finished) return
    this.typing?.abort()
    const typing = new AbortController()
    this.typing = typing
    const result = await ask(typing.signal)
    if (this.typing === typing) this.typing = null
    if (result === null || !this.shown || this.finished) return
    this.finished = true
    this.options.close(result)
  }
}

/** The first code of a capture, trimmed; null when it is blank (the camera keeps looking). */
export function takeFirstCode(codes: readonly ScannedCode[]): string | null {
  const code = codes.length === 0 ? '' : codes[0].rawValue.trim()
  return code === '' ? null : code
}
