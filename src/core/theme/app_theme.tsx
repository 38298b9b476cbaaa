import './fonts'
import './theme.css'

import { createContext, type CSSProperties, type ReactNode, useContext, useEffect, useMemo, useState } from 'react'

import { AppColors, type Brightness } from './app_colors'
import { AppTextStyles } from './app_text_styles'
import { registerThemeProperties, themeTransition, themeVariables } from './theme_css'

export interface AppThemeValue {
  readonly brightness: Brightness
  readonly colors: AppColors
  readonly textStyles: AppTextStyles
}

const darkTheme: AppThemeValue = {
  brightness: 'dark',
  colors: AppColors.dark,
  textStyles: AppTextStyles.fromColors(AppColors.dark),
}
const lightTheme: AppThemeValue = {
  brightness: 'light',
  colors: AppColors.light,
  textStyles: AppTextStyles.fromColors(AppColors.light),
}

export function appTheme(brightness: Brightness): AppThemeValue {
  return brightness === 'light' ? lightTheme : darkTheme
}

/** Views outside any theme frame get the dark palette. */
const ThemeContext = createContext<AppThemeValue>(darkTheme)

/** The palette, styles and brightness of the nearest theme frame. */
export function useAppTheme(): AppThemeValue {
  return useContext(ThemeContext)
}

const darkQuery = '(prefers-color-scheme: dark)'

function systemBrightness(): Brightness {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return 'light'
  return window.matchMedia(darkQuery).matches ? 'dark' : 'light'
}

/** The platform's light or dark appearance, followed live. */
export function useSystemBrightness(): Brightness {
  const [brightness, setBrightness] = useState(systemBrightness)
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return
    const query = window.matchMedia(darkQuery)
    const onChange = () => {
      setBrightness(query.matches ? 'dark' : 'light')
    }
    query.addEventListener('change', onChange)
    onChange()
    return () => {
      query.removeEventListener('change', onChange)
    }
  }, [])
  return brightness
}

export interface AppThemeFrameProps {
  brightness: Brightness
  /** Language of the frame's content, for `lang`; none leaves it to the document. */
  lang?: string
  dir?: 'ltr' | 'rtl'
  children?: ReactNode
  testId?: string
}

const frameBase: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
  transition: themeTransition,
}

/**
 * An application frame: the palette and text styles of one brightness as custom properties on
 * its element, switched over 200 ms, and the theme context for views that compute with colours.
 */
export function AppThemeFrame({ brightness, lang, dir, children, testId }: AppThemeFrameProps) {
  registerThemeProperties()
  const theme = appTheme(brightness)
  const style = useMemo(
    () => ({ ...frameBase, ...themeVariables(theme.colors), colorScheme: brightness }),
    [theme, brightness],
  )
  return (
    <ThemeContext.Provider value={theme}>
      <div className="vu-frame" data-brightness={brightness} data-testid={testId} lang={lang} dir={dir} style={style}>
        {children}
      </div>
    </ThemeContext.Provider>
  )
}
