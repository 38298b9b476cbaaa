import { vuStartBackground, VuStartLoading } from './vu_start'

/** The page of the loading stage: the start screen's content on its background. */
export function AppLoadingView() {
  return (
    <div data-testid="app_loading_view" style={{ position: 'absolute', inset: 0, backgroundColor: vuStartBackground }}>
      <VuStartLoading />
    </div>
  )
}
