import { type FormEvent, useState } from 'react'

import { CODE_ENTRY_MAX_LENGTH } from '@/core/scanner/code_entry_dialog'
import { vuText } from '@/core/theme/app_text_styles'
import type { OverlayClose } from '@/core/ui/overlay/overlay_stack'
import { showVuDialog } from '@/core/ui/overlay/show'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuDialog } from '@/core/ui/vu/vu_dialog'

import { type DemoTextKey, useDemoTexts } from './demo_texts'

/** The sample codes the dialog offers, in its order. */
export const DEMO_SAMPLE_CODES: readonly { label: DemoTextKey; code: string }[] = [
  { label: 'codeValid', code: 'DEMO-GUELTIG' },
  { label: 'codeUsed', code: 'DEMO-EINGELASSEN' },
  { label: 'codeInvalid', code: 'DEMO-UNGUELTIG' },
  { label: 'codeOpen', code: 'DEMO-OFFEN' },
]

/**
 * The demo's stand-in for the camera: a sample code or a typed one (trimmed, case kept), or
 * none when the dialog is cancelled or dismissed. No scan sound.
 */
export async function demoTicketScanner(): Promise<string | null> {
  const code = await showVuDialog<string>((close) => <DemoScannerDialog close={close} />, { dismissible: true })
  return code ?? null
}

function DemoScannerDialog({ close }: { close: OverlayClose<string> }) {
  const texts = useDemoTexts()
  const [value, setValue] = useState('')
  const submit = (event?: FormEvent) => {
    event?.preventDefault()
    const code = value.trim()
    if (code !== '') close(code)
  }
  return (
    <form onSubmit={submit} style={{ display: 'contents' }}>
      <VuDialog
        title={texts.scannerTitle}
        testId="demo-scanner-dialog"
        body={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
            <p style={{ ...vuText('body', { color: 'textMuted' }), margin: 0 }}>{texts.scannerBody}</p>
            {/* Each code sits close under its own button and well apart from the next one, in
                a typewriter face, so it reads as that button's value rather than a piece of it
                or a label of the button below. */}
            <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
              {DEMO_SAMPLE_CODES.map(({ label, code }) => (
                <div key={code} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                  <VuButton
                    label={texts.text(label)}
                    variant="secondary"
                    expand
                    testId={`demo-code-${code}`}
                    onPressed={() => close(code)}
                  />
                  <span
                    dir="ltr"
                    data-testid={`demo-code-caption-${code}`}
                    style={{
                      ...vuText('caption', { color: 'textMuted' }),
                      fontFamily: 'ui-monospace, monospace',
                      textAlign: 'center',
                    }}
                  >
                    {code}
                  </span>
                </div>
              ))}
            </div>
            <label style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
              <span style={vuText('caption', { color: 'textMuted' })}>{texts.codeField}</span>
              <input
                data-testid="demo-code-field"
                // Codes are Latin letters and digits in every language.
                dir="ltr"
                autoComplete="off"
                autoCapitalize="off"
                spellCheck={false}
                enterKeyHint="done"
                maxLength={CODE_ENTRY_MAX_LENGTH}
                value={value}
                onChange={(event) => setValue(event.target.value)}
                style={{ width: '100%', minHeight: 48, boxSizing: 'border-box' }}
              />
            </label>
          </div>
        }
        actions={[
          <VuButton
            key="cancel"
            label={texts.cancel}
            variant="secondary"
            testId="demo-code-cancel"
            onPressed={() => close()}
          />,
          <VuButton
            key="submit"
            label={texts.codeCheck}
            variant="primary"
            testId="demo-code-submit"
            onPressed={() => submit()}
          />,
        ]}
      />
    </form>
  )
}
