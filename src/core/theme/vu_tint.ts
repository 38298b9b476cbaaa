import type { AppColorRole, AppColors } from './app_colors'

/**
 * `color` at opacity `amount` (its own opacity replaced, not multiplied) composited over the
 * palette's surface; the result is opaque.
 */
export function vuTint(colors: AppColors, color: number, amount = 0.1): number {
  const a = Math.min(1, Math.max(0, amount))
  let out = 0xff000000
  for (const shift of [16, 8, 0]) {
    const c = (color >>> shift) & 0xff
    const s = (colors.surface >>> shift) & 0xff
    out = (out | (Math.round(c * a + s * (1 - a)) << shift)) >>> 0
  }
  return out
}

/** The same tint as CSS over the live palette variables (follows a theme switch). */
export function vuTintCss(role: AppColorRole, amount = 0.1): string {
  const percent = Math.round(Math.min(1, Math.max(0, amount)) * 1000) / 10
  return `color-mix(in srgb, var(--vu-${role}) ${percent}%, var(--vu-surface))`
}

export const VuStatusKind = {
  neutral: 'neutral',
  ok: 'ok',
  warning: 'warning',
  error: 'error',
  open: 'open',
  data: 'data',
  dataOpen: 'dataOpen',
} as const
export type VuStatusKind = (typeof VuStatusKind)[keyof typeof VuStatusKind]

const statusRoles: Record<VuStatusKind, AppColorRole> = {
  neutral: 'textMuted',
  ok: 'success',
  warning: 'warning',
  error: 'danger',
  open: 'textSecondary',
  data: 'data',
  dataOpen: 'data',
}

/** The palette role of a status kind. */
export function vuStatusRole(kind: VuStatusKind): AppColorRole {
  return statusRoles[kind]
}

/** The colour of a status kind. */
export function vuStatusTone(colors: AppColors, kind: VuStatusKind): number {
  return colors[statusRoles[kind]]
}
