/*
 * Checks that the palettes keep their exact ARGB values, blend channel by channel, colour the text
 * styles and come out as CSS, and that tints and status tones lead to the expected palette
 * colours. Some expectations are fixed hex numbers and others are read back from the palettes, so
 * a deliberate change to a palette colour may call for updating the fixed ones.
 */
import { describe, expect, it } from 'vitest'

import { APP_COLOR_ROLES, AppColors, argbToCss } from './app_colors'
import { AppTextStyles } from './app_text_styles'
import { themeVariables } from './theme_css'
import { VuStatusKind, vuStatusTone, vuTint } from './vu_tint'

describe('palettes', () => {
  it('hold all 40 roles, translucent ones with the opacity rounded to 8 bits', () => {
    expect(APP_COLOR_ROLES).toHaveLength(40)
    // 0.42 * 255 = 107.1 rounds to 107, which is 0x6b; for the dark scrim 0.78 * 255 = 198.9
    // rounds to 199, which is 0xc7.
    expect(AppColors.light.scrim).toBe(0x6b1c1a18)
    expect(AppColors.dark.scrim).toBe(0xc70a0b0d)
    expect(AppColors.light.scrimSoft).toBe(0x421c1a18)
    expect(AppColors.dark.scrimSoft).toBe(0x8f0a0b0d)
    expect(AppColors.light.shadow).toBe(0x421c1a18)
    expect(AppColors.dark.shadow).toBe(0x660a0b0d)
  })

  // The two values sit on either side of the switch: brightness cannot be blended and flips at
  // 0.5, while the colours keep moving.
  it.each([
    [0.49, 'light'],
    [0.5, 'dark'],
  ] as const)('lerp at %s has brightness %s and moves every colour continuously', (t, brightness) => {
    const mid = AppColors.lerp(AppColors.light, AppColors.dark, t)
    expect(mid.brightness).toBe(brightness)
    const channel = (argb: number) => (argb >>> 16) & 0xff
    const [a, b] = [channel(AppColors.light.background), channel(AppColors.dark.background)]
    // The red byte goes from 234 to 27, so at 0.5 it is 234 - 103.5 = 130.5, rounded to 131.
    expect(channel(mid.background)).toBe(Math.round(a + (b - a) * t))
  })

  it('lerp towards another kind of value returns the receiver', () => {
    // An object with a brightness but no colour roles is not a palette, so the very same receiver
    // comes back, hence `toBe`.
    expect(AppColors.lerp(AppColors.light, { brightness: 'dark' }, 0.7)).toBe(AppColors.light)
    const styles = AppTextStyles.fromColors(AppColors.light)
    expect(AppTextStyles.lerp(styles, AppColors.dark, 0.5)).toBe(styles)
  })

  it('text styles take their colours from the palette they are built from', () => {
    const styles = AppTextStyles.fromColors(AppColors.dark)
    expect(styles.body).toMatchObject({
      fontSize: 15,
      fontWeight: 500,
      lineHeight: 1.32,
      color: AppColors.dark.textSecondary,
      tabular: false,
    })
    expect(styles.labelMuted.letterSpacing).toBeUndefined()
    expect(styles.label.tabular).toBe(true)
  })

  it('become custom properties in CSS notation', () => {
    const vars = themeVariables(AppColors.light)
    expect(vars['--vu-background']).toBe('#eae8e4')
    // The alpha is worked out from the stored byte, 107 / 255 = 0.4196, and so differs slightly
    // from the 0.42 the palette was written with.
    expect(vars['--vu-scrim']).toBe('rgba(28, 26, 24, 0.4196)')
    // The text colour refers to the palette's variable instead of repeating its hex value.
    expect(vars['--vu-text-title-color']).toBe('var(--vu-textPrimary)')
    expect(argbToCss(0xff000000)).toBe('#000000')
  })
})

describe('vuTint and vuStatusTone', () => {
  it.each([
    [0, AppColors.light.surface],
    [1, AppColors.light.danger],
  ])('tint amount %s', (amount, expected) => {
    expect(vuTint(AppColors.light, AppColors.light.danger, amount)).toBe(expected)
  })

  it('replaces the colour’s own opacity instead of multiplying it', () => {
    // The colour passed in has alpha 0, yet the full amount gives it opaque.
    expect(vuTint(AppColors.light, 0x00b3322a, 1)).toBe(0xffb3322a)
  })

  it.each([
    [VuStatusKind.neutral, 'textMuted'],
    [VuStatusKind.ok, 'success'],
    [VuStatusKind.warning, 'warning'],
    [VuStatusKind.error, 'danger'],
    [VuStatusKind.open, 'textSecondary'],
    [VuStatusKind.data, 'data'],
    [VuStatusKind.dataOpen, 'data'],
  ] as const)('status %s uses %s', (kind, role) => {
    expect(vuStatusTone(AppColors.dark, kind)).toBe(AppColors.dark[role])
  })
})
