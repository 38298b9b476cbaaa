/*
 * Lets staff see or change what a reception device manages. The dialog loads the court areas when
 * it opens, preselects the current scope if it may still exist, and offers the tables and each
 * area as a choice. Applying a different choice asks for confirmation and then hands the scope to
 * `close`. Nothing is stored here; the caller gets the scope, or null, and does the writing.
 */
import { LandPlot, UtensilsCrossed } from 'lucide-react'
import { useEffect, useRef, useState } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import type { OverlayClose } from '@/core/ui/overlay/overlay_stack'
import { showVuDialog } from '@/core/ui/overlay/show'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'
import { showVuConfirm, VuDialog } from '@/core/ui/vu/vu_dialog'
import { VuSelectRow } from '@/core/ui/vu/vu_rows'
import { VuState } from '@/core/ui/vu/vu_state'

import type { ReceptionPlaetzeApi } from '../court/api/plaetze_api'
import { hasAreas, loadPlatzAreas, type PlatzAreasResult, ReceptionScope, scopeIsMissing } from './reception_scope'

/**
 * `close` ends the dialog with the confirmed scope, or with undefined when nothing was chosen.
 */
export interface ReceptionScopeDialogProps {
  api: ReceptionPlaetzeApi
  current: ReceptionScope
  canChange: boolean
  close: OverlayClose<ReceptionScope>
}

/** "This device manages": the tables or one court area, confirmed before it changes. */
export function ReceptionScopeDialog({ api, current, canChange, close }: ReceptionScopeDialogProps) {
  const texts = useL10n()
  // Null while loading; a failed load is a result too, with its `error` set.
  const [result, setResult] = useState<PlatzAreasResult | null>(null)
  // Null means no row is selected, which also keeps the apply button disabled.
  const [chosen, setChosen] = useState<ReceptionScope | null>(null)
  const shown = useRef(true)
  // Number of the newest load. If load 1 answers after load 2 has started, 1 no longer equals the
  // count and the answer is ignored.
  const loads = useRef(0)

  const fetchAreas = () => {
    const mine = ++loads.current
    // Needs no catch, because loadPlatzAreas turns a failed request into a result.
    void loadPlatzAreas(api).then((loaded) => {
      if (!shown.current || mine !== loads.current) return
      setResult(loaded)
      // A failed load does not count as missing, so the current scope stays chosen even though its
      // area has no row to show. Only a successful load without the area clears the choice and
      // makes the user pick one.
      setChosen(scopeIsMissing(current, loaded) ? null : current)
    })
  }

  const retry = () => {
    // Brings back the loading view, which also takes the retry button away while the new load
    // runs.
    setResult(null)
    fetchAreas()
  }

  useEffect(() => {
    // Set again on mount because Strict Mode runs the cleanup once in between; left false, the
    // flag would make the load's answer be thrown away.
    shown.current = true
    fetchAreas()
    return () => {
      shown.current = false
    }
    // Loads once per opening; the retry button loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const missing = result !== null && scopeIsMissing(current, result)
  // Without the right the rows get no tap handler, so the dialog still shows the current scope but
  // the choice cannot move.
  const tap = (scope: ReceptionScope) => (canChange ? () => setChosen(scope) : undefined)
  // Marks the scope the device has now, which stays put while the selection moves to another row.
  const labelled = (scope: ReceptionScope, label: string) =>
    current.equals(scope) ? `${texts.plaetzeScopeCurrent} · ${label}` : label

  const apply = async () => {
    if (chosen === null || result === null) return
    // The name is only for the confirmation text. An area that is not in the list gives an empty
    // name.
    const name = chosen.isTables
      ? texts.plaetzeScopeTables
      : (result.areas.find((a) => a.publicId === chosen.areaId)?.name ?? '')
    const confirmed = await showVuConfirm({
      title: texts.plaetzeScopeConfirmTitle,
      message: texts.plaetzeScopeConfirmBody(name),
      cancelLabel: texts.commonCancel,
      confirmLabel: texts.commonConfirm,
      testId: 'plaetze-scope-confirm',
    })
    // The dialog can be gone by the time the confirmation is answered. `chosen` is the value from
    // the render in which apply was pressed, so the scope handed over is the one named in the
    // question.
    if (confirmed === true && shown.current) close(chosen)
  }

  const gap = { marginBottom: 12 }
  // After a failed load the tables row is still offered beneath the error, so a device can be
  // switched to the tables while the court areas cannot be loaded.
  const body =
    result === null ? (
      <VuState kind="loading" compact testId="plaetze-scope-loading" />
    ) : (
      <div>
        <p style={{ ...vuText('body'), margin: 0, ...gap }}>{texts.plaetzeScopeIntro}</p>
        {!canChange && (
          <div style={gap}>
            <VuBanner kind="info" message={texts.plaetzeScopeNoRight} testId="plaetze-scope-no-right" />
          </div>
        )}
        {missing && (
          <div style={gap}>
            <VuBanner
              kind="warning"
              title={texts.plaetzeScopeMissingTitle}
              message={texts.plaetzeScopeMissingBody}
              testId="plaetze-scope-missing"
            />
          </div>
        )}
        {result.error !== null ? (
          <div style={gap}>
            <VuBanner
              kind="error"
              message={texts.plaetzeScopeLoadFailed}
              testId="plaetze-scope-load-failed"
              action={
                <VuButton
                  label={texts.commonRetry}
                  variant="secondary"
                  testId="plaetze-scope-retry"
                  onPressed={retry}
                />
              }
            />
          </div>
        ) : (
          !hasAreas(result) && (
            <p
              data-testid="plaetze-scope-no-areas"
              style={{ ...vuText('body', { color: 'textSecondary' }), margin: 0, ...gap }}
            >
              {texts.plaetzeScopeNoAreas}
            </p>
          )
        )}
        <div role="radiogroup" aria-label={texts.plaetzeScopeMenu}>
          <VuSelectRow
            testId="plaetze-scope-tables"
            icon={UtensilsCrossed}
            title={labelled(ReceptionScope.tables, texts.plaetzeScopeTables)}
            subtitle={texts.plaetzeScopeTablesHint}
            selected={chosen?.isTables === true}
            onTap={tap(ReceptionScope.tables)}
          />
          {result.areas.map((area) => {
            // A new object on each render, so the selection and the current mark are compared with
            // `equals`, by area id, and not by identity.
            const scope = ReceptionScope.area(area.publicId)
            return (
              <div key={area.publicId} style={{ marginTop: 8 }}>
                <VuSelectRow
                  testId={`plaetze-scope-area-${area.publicId}`}
                  icon={LandPlot}
                  title={labelled(scope, area.name)}
                  subtitle={texts.plaetzeScopeAreaHint}
                  selected={scope.equals(chosen)}
                  onTap={tap(scope)}
                />
              </div>
            )
          })}
        </div>
      </div>
    )

  // Applying needs a real change. With "area-7" current, choosing "area-7" leaves the button
  // disabled and choosing the tables enables it; if "area-7" is missing, nothing is chosen until a
  // row is tapped.
  const canApply = result !== null && chosen !== null && !chosen.equals(current)
  return (
    <VuDialog
      title={texts.plaetzeScopeMenu}
      testId="plaetze-scope-dialog"
      body={body}
      actions={[
        <VuButton
          key="close"
          label={texts.commonClose}
          variant="secondary"
          testId="plaetze-scope-close"
          onPressed={() => close(undefined)}
        />,
        ...(canChange
          ? [
              <VuButton
                key="apply"
                label={texts.inventoryApply}
                testId="plaetze-scope-apply"
                onPressed={canApply ? () => void apply() : undefined}
              />,
            ]
          : []),
      ]}
    />
  )
}

/** Opens the scope dialog; the confirmed new scope, or null when it is closed without one. */
export async function showReceptionScopeDialog(
  api: ReceptionPlaetzeApi,
  canChange: boolean,
  current: ReceptionScope,
): Promise<ReceptionScope | null> {
  const picked = await showVuDialog<ReceptionScope>((close) => (
    <ReceptionScopeDialog api={api} current={current} canChange={canChange} close={close} />
  ))
  // Closing without a choice yields undefined, turned into null here so that callers have one
  // value to test for.
  return picked ?? null
}
