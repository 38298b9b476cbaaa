export { VuButton, VuButtonSize, VuButtonVariant, vuButtonMinHeight, type VuButtonProps } from './vu_button'
export { VuBanner, VuBannerKind, type VuBannerProps } from './vu_banner'
export { VuState, VuStateKind, type VuStateProps } from './vu_state'
export { VuStatus, type VuStatusProps } from './vu_status'
export { VuStatusKind, vuStatusTone, vuStatusRole, vuTint, vuTintCss } from '../../theme/vu_tint'
export { VuResult, type VuResultProps } from './vu_result'
export { VuKeypad, VU_KEYPAD_ROWS, type VuKeypadProps } from './vu_keypad'
export { VuDialog, VuConfirm, showVuConfirm, type VuDialogProps, type VuConfirmOptions } from './vu_dialog'
export { VuSheet, type VuSheetProps } from './vu_sheet'
export {
  VuListRow,
  VuSelectRow,
  VuRowCard,
  type VuListRowProps,
  type VuSelectRowProps,
  type VuRowCardProps,
} from './vu_rows'
export {
  VuActionRow,
  VuCenteredScrollView,
  AppBackground,
  AppPanel,
  vuIsLargeText,
  type VuInsets,
  type AppPanelProps,
} from './vu_layout'
export { AppLoadingView } from './app_loading_view'
export { VuSpinner } from './vu_spinner'
export { VuPullToRefresh, VU_PULL_THRESHOLD, vuPullDistance, type VuPullToRefreshProps } from './vu_pull_to_refresh'
export { VuFitText, type VuFitTextProps } from './vu_fit_text'
export { VuSearchField, type VuSearchFieldProps } from './vu_search_field'
export type { VuIcon } from './vu_icon'
export { VuStartHost, VuStartHostController, VuStartApp, VuStartLoading, vuStartBackground } from './vu_start'
export { showVuDialog, showVuSheet, pushVuPage } from '../overlay/show'
export { useOverlayClose, useOverlayEntry, useOverlayLock, OverlayHost, sheetMaxHeight } from '../overlay/overlay_host'
export { appOverlayStack, OverlayStack, type OverlayClose } from '../overlay/overlay_stack'
