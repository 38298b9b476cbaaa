/**
 * The two fixed palettes. Colours are 32-bit ARGB numbers so they can be interpolated exactly;
 * views normally read them as CSS custom properties (see `theme_css.ts`).
 */

export type Brightness = 'light' | 'dark'

/** Every palette role, in record order. */
export const APP_COLOR_ROLES = [
  'background',
  'surface',
  'surfaceMuted',
  'surfaceStrong',
  'surfaceSubtle',
  'surfaceRaised',
  'border',
  'borderStrong',
  'outline',
  'textPrimary',
  'textSecondary',
  'textMuted',
  'textPlaceholder',
  'primary',
  'primaryStrong',
  'primarySoft',
  'onPrimary',
  'secondary',
  'accent',
  'accentStrong',
  'focus',
  'success',
  'successStrong',
  'onSuccess',
  'warning',
  'warningStrong',
  'onWarning',
  'danger',
  'dangerStrong',
  'onDanger',
  'info',
  'infoStrong',
  'onInfo',
  'data',
  'alert',
  'onAlert',
  'attention',
  'scrim',
  'scrimSoft',
  'shadow',
] as const

/**
 * A union of the literal names above, so a name added there stops both palettes from compiling
 * until they define it.
 */
export type AppColorRole = (typeof APP_COLOR_ROLES)[number]

export type AppColors = Readonly<Record<AppColorRole, number>> & { readonly brightness: Brightness }

/** An opaque RGB colour at an opacity fraction; the 8-bit alpha is rounded to the nearest step. */
function translucent(rgb: number, opacity: number): number {
  // A shift by 24 gives a signed 32-bit number, negative from alpha 128 up; `>>> 0` makes it
  // unsigned again, so 0.78 over 0x0a0b0d equals the literal 0xc70a0b0d. The mask keeps bits above
  // the lowest 24 of `rgb` out of the alpha.
  return ((Math.round(opacity * 255) << 24) | (rgb & 0xffffff)) >>> 0
}

/**
 * Frozen because `of` and `lerp` can hand out this very object, so a write by one user would
 * change the colours of all.
 */
const light: AppColors = Object.freeze({
  brightness: 'light',
  background: 0xffeae8e4,
  surface: 0xfff6f5f2,
  surfaceMuted: 0xffe3e0db,
  surfaceStrong: 0xffd9d5cf,
  surfaceSubtle: 0xffefedea,
  surfaceRaised: 0xfffaf9f7,
  border: 0xffd5d1cb,
  borderStrong: 0xffc5c0b9,
  outline: 0xff85807a,
  textPrimary: 0xff1c1a18,
  textSecondary: 0xff47433f,
  textMuted: 0xff625d57,
  textPlaceholder: 0xff625d57,
  primary: 0xff1c1a18,
  primaryStrong: 0xff000000,
  primarySoft: 0xffe1ded9,
  onPrimary: 0xfff6f5f2,
  secondary: 0xff47433f,
  accent: 0xff8e4b20,
  accentStrong: 0xff7a3f19,
  focus: 0xff8e4b20,
  success: 0xff166f42,
  successStrong: 0xff125c37,
  onSuccess: 0xffffffff,
  warning: 0xff875600,
  warningStrong: 0xff734900,
  onWarning: 0xffffffff,
  danger: 0xffb3322a,
  dangerStrong: 0xff9a2a23,
  onDanger: 0xffffffff,
  info: 0xff47433f,
  infoStrong: 0xff1c1a18,
  onInfo: 0xffffffff,
  data: 0xff537fa4,
  alert: 0xffb3322a,
  onAlert: 0xffffffff,
  attention: 0xff875600,
  scrim: translucent(0x1c1a18, 0.42),
  scrimSoft: translucent(0x1c1a18, 0.26),
  shadow: translucent(0x1c1a18, 0.26),
})

/**
 * Unlike its neighbours, `shadow` is written as finished ARGB: alpha 0x66 is 102, or 0.4 of 255.
 */
const dark: AppColors = Object.freeze({
  brightness: 'dark',
  background: 0xff1b1c1f,
  surface: 0xff232428,
  surfaceMuted: 0xff2c2d32,
  surfaceStrong: 0xff36373d,
  surfaceSubtle: 0xff1f2023,
  surfaceRaised: 0xff2a2b30,
  border: 0xff34353b,
  borderStrong: 0xff42434a,
  outline: 0xff777983,
  textPrimary: 0xffecedef,
  textSecondary: 0xffb6b8be,
  textMuted: 0xff9a9da4,
  textPlaceholder: 0xff9a9da4,
  primary: 0xffecedef,
  primaryStrong: 0xffffffff,
  primarySoft: 0xff2f3036,
  onPrimary: 0xff1b1c1f,
  secondary: 0xffb6b8be,
  accent: 0xffe8a06a,
  accentStrong: 0xfff0ad78,
  focus: 0xffe8a06a,
  success: 0xff4fd08f,
  successStrong: 0xff3bb377,
  onSuccess: 0xff1b1c1f,
  warning: 0xfff2b544,
  warningStrong: 0xffdda032,
  onWarning: 0xff1b1c1f,
  danger: 0xfff37468,
  dangerStrong: 0xffde5348,
  onDanger: 0xff1b1c1f,
  info: 0xffb6b8be,
  infoStrong: 0xffd6d8dc,
  onInfo: 0xff1b1c1f,
  data: 0xff7da3c5,
  alert: 0xfff37468,
  onAlert: 0xff1b1c1f,
  attention: 0xfff2b544,
  scrim: translucent(0x0a0b0d, 0.78),
  scrimSoft: translucent(0x0a0b0d, 0.56),
  shadow: 0x660a0b0d,
})

/**
 * Takes one byte out of the number: shift 24 is alpha, 16 red, 8 green and 0 blue. The mask keeps
 * the result within 0 to 255.
 */
function channel(argb: number, shift: number): number {
  return (argb >>> shift) & 0xff
}

/** Channel-wise interpolation, opacity included. */
export function lerpArgb(a: number, b: number, t: number): number {
  let out = 0
  for (const shift of [24, 16, 8, 0]) {
    // Each byte is rounded on its own: from 0xea to 0x1b at 0.5 is 234 + (27 - 234) * 0.5 = 130.5,
    // which becomes 131, or 0x83.
    const value = Math.round(channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t)
    // A `t` outside 0 to 1 overshoots, so the value is clamped first; 300 would otherwise spill
    // into the neighbouring channel. `>>> 0` keeps the result unsigned once the alpha byte is in.
    out = (out | (Math.min(255, Math.max(0, value)) << shift)) >>> 0
  }
  return out
}

/**
 * Gives back `from` itself when `other` is not a palette. Otherwise the result is a new frozen
 * object, even at `t` 0 or 1, so it is not identical to either end.
 */
function lerp(from: AppColors, other: unknown, t: number): AppColors {
  if (!isAppColors(other)) return from
  // Brightness has no middle value: 0.49 keeps that of `from`, 0.5 already takes that of `other`.
  const out: Record<string, number | Brightness> = { brightness: t < 0.5 ? from.brightness : other.brightness }
  for (const role of APP_COLOR_ROLES) out[role] = lerpArgb(from[role], other[role], t)
  return Object.freeze(out) as AppColors
}

/**
 * Needed because `other` arrives as unknown: `{ brightness: 'dark' }` has the key but fails at the
 * first role, so no missing colour gets into the arithmetic.
 */
function isAppColors(value: unknown): value is AppColors {
  return (
    typeof value === 'object' &&
    value !== null &&
    'brightness' in value &&
    APP_COLOR_ROLES.every((r) => typeof (value as Record<string, unknown>)[r] === 'number')
  )
}

function of(brightness: Brightness): AppColors {
  return brightness === 'light' ? light : dark
}

/**
 * Shares its name with the type above, so one import serves both as the type of a palette and as
 * the access to the two fixed ones.
 */
export const AppColors = { light, dark, of, lerp } as const

/** CSS text of an ARGB colour: `#rrggbb` when opaque, else `rgba(…)`. */
export function argbToCss(argb: number): string {
  const a = channel(argb, 24)
  // Padding restores leading zeros: opaque black masks to 0, whose text "0" becomes "000000".
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0')
  if (a === 255) return `#${rgb}`
  // Four decimals are enough to tell neighbouring alpha steps apart, and `Number` drops trailing
  // zeros: 102 / 255 is written as 0.4, not 0.4000.
  return `rgba(${channel(argb, 16)}, ${channel(argb, 8)}, ${channel(argb, 0)}, ${Number((a / 255).toFixed(4))})`
}
