import { createContext, useContext, type ReactNode } from 'react'
import type { FenvoBootstrapState } from '../../../core/state/fenvo_bootstrap_state'
import type { AppToastController } from '../../../core/ui/toast/app_toast_controller'

/** What the set-up and sign-in pages act on; the root view provides the app's singletons. */
export interface BootstrapPageServices {
  bootstrap: FenvoBootstrapState
  toasts: AppToastController
  locale: {
    /** The language shown now (a preview, else the saved one). */
    readonly shownCode: string
    previewLanguageCode(code: string): void
    setLanguageCode(code: string): Promise<void>
  }
  startDemo: () => void
  demoStartLabel: (languageCode: string) => string
}

const ServicesContext = createContext<BootstrapPageServices | null>(null)

export function BootstrapPageServicesProvider({ services, children }: { services: BootstrapPageServices; children?: ReactNode }) {
  return <ServicesContext value={services}>{children}</ServicesContext>
}

export function usePageServices(): BootstrapPageServices {
  const services = useContext(ServicesContext)
  if (services === null) throw new Error('usePageServices() called outside of a BootstrapPageServicesProvider.')
  return services
}
