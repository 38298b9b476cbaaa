import { type FormEvent, useEffect, useState } from 'react'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { useL10n } from '../i18n/context_l10n'
import type { OverlayClose } from '../ui/overlay/overlay_stack'
import { showVuDialog } from '../ui/overlay/show'
import { VuButton } from '../ui/vu/vu_button'
import { VuDialog } from '../ui/vu/vu_dialog'

/**
 * Far above any ticket, reservation, pairing or barcode text: a pasted text longer than this is
 * no code, and sent on it would only be refused by the service.
 */
export const CODE_ENTRY_MAX_LENGTH = 512

export interface CodeEntryTexts {
  title: string
  placeholder: string
}

export interface CodeEntryOptions {
  /** Resolved when drawn, so a change of language reaches an open dialog. */
  texts: (l10n: AppLocalizations) => CodeEntryTexts
  /** Prefix of the element keys: `-dialog`, `-field`, `-cancel`, `-apply`. */
  testIdPrefix: string
  /** Takes the dialog away unanswered. */
  withdrawn?: AbortSignal
}

/** Asks for a code by typing: its text trimmed, or null when cancelled, dismissed or blank. */
export async function promptCode(options: CodeEntryOptions): Promise<string | null> {
  const typed = await showVuDialog<string>((close) => <CodeEntryDialog {...options} close={close} />)
  const code = typed?.trim() ?? ''
  return code === '' ? null : code
}

function CodeEntryDialog({
  texts: textsOf,
  testIdPrefix: id,
  withdrawn,
  close,
}: CodeEntryOptions & { close: OverlayClose<string> }) {
  const l10n = useL10n()
  const texts = textsOf(l10n)
  const [value, setValue] = useState('')
  useEffect(() => {
    if (withdrawn === undefined) return
    if (withdrawn.aborted) return close()
    const onAbort = () => close()
    withdrawn.addEventListener('abort', onAbort)
    return () => withdrawn.removeEventListener('abort', onAbort)
  }, [withdrawn, close])
  const submit = (event?: FormEvent) => {
    event?.preventDefault()
    close(value.trim())
  }
  return (
    <form onSubmit={submit} style={{ display: 'contents' }}>
      <VuDialog
        title={texts.title}
        testId={`${id}-dialog`}
        body={
          <input
            data-testid={`${id}-field`}
            aria-label={texts.title}
            autoFocus
            data-autofocus=""
            // Codes are Latin letters and digits in every language.
            dir="ltr"
            autoComplete="off"
            autoCapitalize="off"
            spellCheck={false}
            enterKeyHint="done"
            placeholder={texts.placeholder}
            style={{ width: '100%', boxSizing: 'border-box' }}
            maxLength={CODE_ENTRY_MAX_LENGTH}
            value={value}
            onChange={(event) => {
              if (event.target.value.length <= CODE_ENTRY_MAX_LENGTH) setValue(event.target.value)
            }}
          />
        }
        actions={[
          <VuButton
            key="cancel"
            label={l10n.commonCancel}
            variant="secondary"
            testId={`${id}-cancel`}
            onPressed={() => close()}
          />,
          <VuButton
            key="apply"
            label={l10n.inventoryApply}
            variant="primary"
            testId={`${id}-apply`}
            onPressed={() => submit()}
          />,
        ]}
      />
    </form>
  )
}
