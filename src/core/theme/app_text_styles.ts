import type { CSSProperties } from 'react'

import { type AppColorRole, type AppColors, lerpArgb } from './app_colors'

export const APP_TEXT_STYLE_NAMES = ['display', 'title', 'body', 'caption', 'label', 'labelMuted'] as const
export type AppTextStyleName = (typeof APP_TEXT_STYLE_NAMES)[number]

/** Font stack: the bundled family first, then the platform's sans-serif. */
export const APP_FONT_FAMILY = '"Hanken Grotesk", system-ui, sans-serif'

interface TextStyleSpec {
  readonly fontSize: number
  readonly fontWeight: number
  /** A multiple of the font size. */
  readonly lineHeight: number
  /** Absent: inherited from the surrounding text. */
  readonly letterSpacing?: number
  readonly colorRole: AppColorRole
  /** Tabular figures ("tnum"). */
  readonly tabular: boolean
}

export const APP_TEXT_STYLE_SPECS: Readonly<Record<AppTextStyleName, TextStyleSpec>> = {
  display: {
    fontSize: 28,
    fontWeight: 600,
    lineHeight: 1.25,
    letterSpacing: 0,
    colorRole: 'textPrimary',
    tabular: false,
  },
  title: {
    fontSize: 20,
    fontWeight: 600,
    lineHeight: 1.25,
    letterSpacing: 0,
    colorRole: 'textPrimary',
    tabular: false,
  },
  body: {
    fontSize: 15,
    fontWeight: 500,
    lineHeight: 1.32,
    letterSpacing: 0,
    colorRole: 'textSecondary',
    tabular: false,
  },
  caption: {
    fontSize: 13,
    fontWeight: 400,
    lineHeight: 1.25,
    letterSpacing: 0,
    colorRole: 'textMuted',
    tabular: false,
  },
  label: { fontSize: 15, fontWeight: 600, lineHeight: 1.25, letterSpacing: 0, colorRole: 'textPrimary', tabular: true },
  labelMuted: { fontSize: 13, fontWeight: 500, lineHeight: 1.25, colorRole: 'textMuted', tabular: true },
}

/** One resolved text style: the table's values with the colour of a palette. */
export interface AppTextStyle {
  readonly fontSize: number
  readonly fontWeight: number
  readonly lineHeight: number
  readonly letterSpacing?: number
  readonly color: number
  readonly tabular: boolean
}

export type AppTextStyles = Readonly<Record<AppTextStyleName, AppTextStyle>>

function fromColors(colors: AppColors): AppTextStyles {
  const out = {} as Record<AppTextStyleName, AppTextStyle>
  for (const name of APP_TEXT_STYLE_NAMES) {
    const { colorRole, ...rest } = APP_TEXT_STYLE_SPECS[name]
    out[name] = Object.freeze({ ...rest, color: colors[colorRole] })
  }
  return Object.freeze(out)
}

function num(a: number, b: number, t: number): number {
  return a + (b - a) * t
}

function lerpStyle(a: AppTextStyle, b: AppTextStyle, t: number): AppTextStyle {
  return Object.freeze({
    fontSize: num(a.fontSize, b.fontSize, t),
    fontWeight: Math.round(num(a.fontWeight, b.fontWeight, t)),
    lineHeight: num(a.lineHeight, b.lineHeight, t),
    letterSpacing:
      a.letterSpacing === undefined || b.letterSpacing === undefined
        ? t < 0.5
          ? a.letterSpacing
          : b.letterSpacing
        : num(a.letterSpacing, b.letterSpacing, t),
    color: lerpArgb(a.color, b.color, t),
    tabular: t < 0.5 ? a.tabular : b.tabular,
  })
}

function isTextStyles(value: unknown): value is AppTextStyles {
  return (
    typeof value === 'object' &&
    value !== null &&
    APP_TEXT_STYLE_NAMES.every((n) => typeof (value as Record<string, unknown>)[n] === 'object')
  )
}

function lerp(from: AppTextStyles, other: unknown, t: number): AppTextStyles {
  if (!isTextStyles(other)) return from
  const out = {} as Record<AppTextStyleName, AppTextStyle>
  for (const name of APP_TEXT_STYLE_NAMES) out[name] = lerpStyle(from[name], other[name], t)
  return Object.freeze(out)
}

export const AppTextStyles = { fromColors, lerp } as const

export interface TextStyleOverrides {
  fontSize?: number
  fontWeight?: number
  letterSpacing?: number
  /** A palette role; the style's own colour otherwise. */
  color?: AppColorRole
  tabular?: boolean
  /**
   * Sizes follow the user's text-size setting (rem) unless this is false, as for the start
   * screen's wordmark.
   */
  scaled?: boolean
}

/**
 * Inline CSS of a text style, its colour taken from the live palette variables, so a theme
 * switch animates every text without re-rendering.
 */
export function vuText(name: AppTextStyleName, overrides: TextStyleOverrides = {}): CSSProperties {
  const spec = APP_TEXT_STYLE_SPECS[name]
  const size = overrides.fontSize ?? spec.fontSize
  const letterSpacing = overrides.letterSpacing ?? spec.letterSpacing
  const tabular = overrides.tabular ?? spec.tabular
  const style: CSSProperties = {
    fontFamily: APP_FONT_FAMILY,
    fontSize: overrides.scaled === false ? `${size}px` : `${size / 16}rem`,
    fontWeight: overrides.fontWeight ?? spec.fontWeight,
    lineHeight: spec.lineHeight,
    color: `var(--vu-${overrides.color ?? spec.colorRole})`,
  }
  if (letterSpacing !== undefined) style.letterSpacing = `${letterSpacing}px`
  if (tabular) style.fontVariantNumeric = 'tabular-nums'
  return style
}
