/*
 * Shows the demo's entry screen inside the demo shell and turns a tap into one call on the shared
 * demo state: open with the chosen view, or end. The component keeps no state of its own and does
 * not navigate itself. The demo pages are registered by stage, so the page that follows depends on
 * what the demo state makes of the call.
 */
import { CalendarDays, Ticket } from 'lucide-react'

import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import { vuText } from '@/core/theme/app_text_styles'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuListRow, VuRowCard } from '@/core/ui/vu/vu_rows'
import { VuFenvoBrand } from '@/core/widgets/brand'
import { FenvoEntryLayout } from '@/core/widgets/fenvo_entry_layout'
import { FenvoLanguageButton } from '@/core/widgets/fenvo_language_button'

import { DemoShell } from './demo_shell'
import { DemoView } from './demo_state'
import { useDemoTexts } from './demo_texts'

/** The start of the demo: check-in or reception on sample data, or back to the set-up. */
export function DemoChooserPage() {
  // The locator holds this as a lazy singleton, so the shell, both rows and the end button act on
  // the same object as the other demo pages. A separate instance here would change a view that
  // nothing else follows.
  const demo = serviceLocator.get(Services.demoState)
  const texts = useDemoTexts()
  // The switch entry leads back to this very page, so the shell's menu is left with only the end
  // of the demo.
  return (
    <DemoShell state={demo} showSwitch={false}>
      <FenvoEntryLayout testId="demo-chooser-page">
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <FenvoLanguageButton compact={false} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
          <VuFenvoBrand size={64} />
        </div>
        <h1 style={{ ...vuText('display'), textAlign: 'center', margin: '24px 0 8px' }}>{texts.start}</h1>
        <p style={{ ...vuText('body', { color: 'textMuted' }), textAlign: 'center', margin: '0 0 24px' }}>
          {texts.chooserBody}
        </p>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <VuRowCard>
            <VuListRow
              icon={Ticket}
              title={texts.checkinTitle}
              subtitle={texts.checkinSub}
              showChevron
              testId="demo-choose-checkin"
              onTap={() => demo.open(DemoView.checkin)}
            />
          </VuRowCard>
          <VuRowCard>
            <VuListRow
              icon={CalendarDays}
              title={texts.receptionTitle}
              subtitle={texts.receptionSub}
              showChevron
              testId="demo-choose-reception"
              onTap={() => demo.open(DemoView.reception)}
            />
          </VuRowCard>
        </div>
        <div style={{ marginTop: 24 }}>
          <VuButton
            label={texts.menuEnd}
            variant="ghost"
            expand
            testId="demo-chooser-end"
            onPressed={() => demo.end()}
          />
        </div>
      </FenvoEntryLayout>
    </DemoShell>
  )
}
