import { APP_COLOR_ROLES, type AppColorRole, AppColors, argbToCss } from './app_colors'
import { APP_FONT_FAMILY, APP_TEXT_STYLE_NAMES, APP_TEXT_STYLE_SPECS } from './app_text_styles'

/** Name of the custom property that carries a palette role. */
export function colorVar(role: AppColorRole): string {
  return `--vu-${role}`
}

/** `var(--vu-role)`, for inline styles. */
export function cssColor(role: AppColorRole): string {
  return `var(${colorVar(role)})`
}

/** Length of the palette switch. */
export const THEME_SWITCH_MS = 200

/**
 * Custom properties of one palette and the six text styles, set on a theme frame. The text
 * styles' colours refer to the palette properties, so they follow its animation.
 */
export function themeVariables(colors: AppColors): Record<string, string> {
  const vars: Record<string, string> = { '--vu-font': APP_FONT_FAMILY }
  for (const role of APP_COLOR_ROLES) vars[colorVar(role)] = argbToCss(colors[role])
  for (const name of APP_TEXT_STYLE_NAMES) {
    const spec = APP_TEXT_STYLE_SPECS[name]
    vars[`--vu-text-${name}-size`] = `${spec.fontSize / 16}rem`
    vars[`--vu-text-${name}-weight`] = String(spec.fontWeight)
    vars[`--vu-text-${name}-line-height`] = String(spec.lineHeight)
    vars[`--vu-text-${name}-color`] = cssColor(spec.colorRole)
  }
  return vars
}

/** The transition list that animates every palette property. */
export const themeTransition = APP_COLOR_ROLES.map((role) => `${colorVar(role)} ${THEME_SWITCH_MS}ms linear`).join(', ')

let registered = false

/**
 * Registers the palette properties as inherited colours so the browser interpolates them
 * (an unregistered custom property would jump). Harmless where the API is missing.
 */
export function registerThemeProperties(): void {
  if (registered) return
  registered = true
  const css = (globalThis as { CSS?: { registerProperty?: (d: PropertyDefinition) => void } }).CSS
  if (css?.registerProperty === undefined) return
  for (const role of APP_COLOR_ROLES) {
    try {
      css.registerProperty({
        name: colorVar(role),
        syntax: '<color>',
        inherits: true,
        initialValue: argbToCss(AppColors.dark[role]),
      })
    } catch {
      // Already registered by an earlier module instance (hot reload): keep that one.
    }
  }
}
