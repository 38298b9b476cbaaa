import type { CSSProperties } from 'react'

import { type AppTextStyleName, type TextStyleOverrides, vuText } from '../theme/app_text_styles'
import { cssColor } from '../theme/theme_css'

/** The product's name as it is shown. */
export const PRODUCT_NAME = 'VuDorbel Fenvo'

/** The application's own icon image (1024 by 1024). */
export const APP_ICON_URL = `${import.meta.env.BASE_URL}icons/app_icon.svg`

export interface VuWordmarkProps {
  /** Text style of the mark; `title` unless given. */
  style?: AppTextStyleName
  overrides?: TextStyleOverrides
}

/** "Vu" strong and "Dorbel" light, always left to right, announced as "VuDorbel". */
export function VuWordmark({ style = 'title', overrides = {} }: VuWordmarkProps) {
  return (
    <span role="img" aria-label="VuDorbel" dir="ltr" style={{ whiteSpace: 'nowrap', display: 'inline-block' }}>
      <span aria-hidden="true" style={vuText(style, { ...overrides, fontWeight: 600, color: 'textPrimary' })}>
        Vu
      </span>
      <span aria-hidden="true" style={vuText(style, { ...overrides, fontWeight: 400, color: 'textSecondary' })}>
        Dorbel
      </span>
    </span>
  )
}

/** The app icon in a rounded square with a hairline; not announced. */
export function VuAppIcon({ size }: { size: number }) {
  const style: CSSProperties = {
    position: 'relative',
    width: size,
    height: size,
    flex: 'none',
    borderRadius: 0.2237 * size,
    overflow: 'hidden',
    display: 'inline-block',
  }
  return (
    <span aria-hidden="true" style={style}>
      <img
        src={APP_ICON_URL}
        alt=""
        width={size}
        height={size}
        style={{ width: size, height: size, objectFit: 'cover', display: 'block' }}
      />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          boxShadow: `inset 0 0 0 1px ${cssColor('border')}`,
        }}
      />
    </span>
  )
}

/** The brand mark of the entry pages: app icon, wordmark and the second brand word. */
export function VuFenvoBrand({ size = 64 }: { size?: number }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <VuAppIcon size={size} />
      <div style={{ height: 12 }} />
      <VuWordmark style="display" />
      <div style={{ height: 2 }} />
      <span dir="ltr" style={vuText('caption', { fontSize: 12, fontWeight: 600, letterSpacing: 2.88 })}>
        Fenvo
      </span>
    </div>
  )
}

/** The logo header of the stage layout. */
export function VuDorbelLogoHeader() {
  return <VuWordmark />
}
