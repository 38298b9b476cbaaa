import type { ReactNode } from 'react'

import { appOverlayStack, type OverlayClose } from './overlay_stack'

/**
 * Opens a dialog (centred, over a barrier) built by `builder`; the promise completes with the
 * value it is closed with, or undefined when it is dismissed.
 */
export function showVuDialog<T>(
  builder: (close: OverlayClose<T>) => ReactNode,
  options: { dismissible?: boolean; label?: string } = {},
): Promise<T | undefined> {
  return appOverlayStack.push<T>({ kind: 'dialog', render: builder, ...options })
}

/**
 * Opens a modal bottom sheet, at most nine sixteenths of the window high (or another share of it
 * when asked), closed by a barrier tap, Escape, a drag on its handle or the back gesture (all
 * without a result).
 */
export function showVuSheet<T>(
  builder: (close: OverlayClose<T>) => ReactNode,
  options: { dismissible?: boolean; label?: string; maxHeightShare?: number } = {},
): Promise<T | undefined> {
  return appOverlayStack.push<T>({ kind: 'sheet', render: builder, ...options })
}

/** Pushes a full-screen page; the back gesture pops it, and Escape too when `closesOnEscape`. */
export function pushVuPage<T>(
  builder: (close: OverlayClose<T>) => ReactNode,
  options: { closesOnEscape?: boolean } = {},
): Promise<T | undefined> {
  return appOverlayStack.push<T>({ kind: 'page', render: builder, ...options })
}
