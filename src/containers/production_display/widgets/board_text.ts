import { createContext, type CSSProperties, useContext } from 'react'

import {
  APP_TEXT_STYLE_SPECS,
  type AppTextStyleName,
  type TextStyleOverrides,
  vuText,
} from '@/core/theme/app_text_styles'

/** The display's own font scale, on top of the user's text size; 1 outside the board. */
export const BoardTextScale = createContext(1)

export type BoardText = (name: AppTextStyleName, overrides?: TextStyleOverrides) => CSSProperties

/**
 * Text styles of the theme scaled by the display's font scale. Dialogs and sheets opened from
 * the board are outside the provider and keep the app's scale.
 */
export function useBoardText(): BoardText {
  const scale = useContext(BoardTextScale)
  return (name, overrides = {}) =>
    vuText(name, { ...overrides, fontSize: (overrides.fontSize ?? APP_TEXT_STYLE_SPECS[name].fontSize) * scale })
}
