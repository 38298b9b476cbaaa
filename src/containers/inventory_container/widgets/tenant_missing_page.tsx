import { useL10n } from '@/core/i18n/context_l10n'
import { VuBanner } from '@/core/ui/vu/vu_banner'

import { InventoryScaffold } from './inventory_scaffold'

export interface TenantMissingPageProps {
  title: string
  message: string
  /** A page opened over the hub goes back with this; the hub itself has none. */
  onBack?: () => void
  testId?: string
  /** The banner's own test id, so each page's tests tell which page they landed on. */
  bannerTestId?: string
}

/** An inventory page opened without a tenant code: only the frame and why nothing can be done. */
export function TenantMissingPage({
  title,
  message,
  onBack,
  testId,
  bannerTestId = 'inventory-tenant-missing',
}: TenantMissingPageProps) {
  const l10n = useL10n()
  return (
    <InventoryScaffold title={title} subtitle={l10n.inventoryHubTenantMissingSubtitle} onBack={onBack} testId={testId}>
      <VuBanner kind="error" title={l10n.inventoryHubTenantMissingTitle} message={message} testId={bannerTestId} />
    </InventoryScaffold>
  )
}
