/*
 * Draws the pickup state as a board of two panes, with warning bands above them when needed. The
 * outer component owns one clock tick and shares it through context; Board derives from it what
 * changes with time alone, and takes settings and lists from state.shown. Measured sizes are
 * turned into a unit in pixels, and fonts, paddings and heading heights are multiples of it.
 * Without any board, a long silence replaces both panes with a connection notice.
 */
import { type CSSProperties, type ReactNode, useRef } from 'react'

import { Betriebsart } from '@/core/api/display_operating_mode'
import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { VuBanner } from '@/core/ui/vu/vu_banner'

import {
  PICKUP_BODY_PADDING_UNITS,
  PICKUP_HEADING_UNITS,
  PICKUP_SEPARATOR_PX,
  PickupLayout,
} from '../logic/pickup_layout'
import { PickupTexts } from '../logic/pickup_texts'
import type { PickupDisplayState } from '../state/pickup_display_state'
import { PickupColumn } from './pickup_column'
import { PickupHeading } from './pickup_heading'
import { usePickupDisplayState } from './pickup_state_scope'
import { PickupTickContext, useOwnTick, useTickValue } from './pickup_tick'
import { useElementSize } from './use_element_size'
import { useReducedMotion } from './use_reduced_motion'

/** The guests' board: bands on top, then the preparing and the ready pane. It has no controls. */
export function PickupBoardView() {
  const state = usePickupDisplayState()
  // The tick is created one level above Board because a component cannot read a context that it
  // provides itself.
  const tick = useOwnTick()
  return (
    <PickupTickContext value={tick}>
      <Board state={state} />
    </PickupTickContext>
  )
}

/**
 * Chooses language, bands and body anew at each render and keeps no state of its own for them. The
 * bands are independent and can stack; the body is either the two panes or the connection notice.
 */
function Board({ state }: { state: PickupDisplayState }) {
  const l10n = useL10n()
  const reducedMotion = useReducedMotion()
  const whole = useRef<HTMLDivElement>(null)
  const below = useRef<HTMLDivElement>(null)
  // Measures the full board, bands included, while the next line measures what the bands leave
  // free.
  const wholeSize = useElementSize(whole)
  const boardSize = useElementSize(below)
  // Bands are sized from the full board. Sized from the area below, a band would shrink that area,
  // and so its own unit, as soon as it appeared.
  const bandUnit = PickupLayout.unit(wholeSize)
  const unit = PickupLayout.unit(boardSize)
  // Taken from the area below the bands, since that is the space the panes share.
  const portrait = PickupLayout.isPortrait(boardSize)

  const { settings } = state.shown
  // Selects the language, not the seconds: ticks within one rotation step give the same value, so
  // they need no redraw.
  const language = useTickValue((seconds) =>
    PickupTexts.headingLanguageAt(settings.languages, seconds, settings.headingRotateSeconds),
  )
  // Silence grows without any event from the service, so this is read again on the tick instead of
  // just when the state notifies.
  const stale = useTickValue(() => state.stale)
  const texts = PickupTexts.forLanguage(language)

  // With a band unit of 10 px the padding is 15 px above and below and 30 px at the sides. The
  // fixed flex keeps a band from being squeezed by the board.
  const bandStyle: CSSProperties = { padding: `${1.5 * bandUnit}px ${3 * bandUnit}px`, flex: 'none' }
  // Filled in display order: test mode, wrong mode, stale. The keys keep a band's identity when
  // one before it comes or goes.
  const bands: ReactNode[] = []
  if (settings.betriebsart === Betriebsart.test) {
    bands.push(
      <div key="test" style={bandStyle}>
        <VuBanner kind="info" message={texts.testMode} testId="pickup-test-band" />
      </div>,
    )
  }
  if (state.shown.wrongMode) {
    // Meant for whoever sets the device up, not for the guests: always in German.
    bands.push(
      <div key="mode" style={bandStyle}>
        <VuBanner kind="warning" message={PickupTexts.forLanguage('de').wrongMode} testId="pickup-wrong-mode" />
      </div>,
    )
  }
  // Needs a board, because this band qualifies numbers that are still on show. With no board there
  // is nothing to call outdated, and the notice below takes over.
  if (stale && state.shown.hasBoard) {
    bands.push(
      <div key="stale" style={bandStyle}>
        <VuBanner kind="warning" message={texts.stale} testId="pickup-stale" />
      </div>,
    )
  }

  // A wrong mode rules the notice out: in that case the service did answer, so blaming the
  // connection would mislead. The panes then stay, empty, under the wrong-mode band.
  const noConnection = !state.shown.hasBoard && stale && !state.shown.wrongMode
  return (
    <div
      ref={whole}
      data-testid="pickup-board"
      dir="ltr"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: cssColor('background'),
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        boxSizing: 'border-box',
      }}
    >
      {bands}
      <div ref={below} style={{ flex: 1, minHeight: 0, display: 'flex', position: 'relative' }}>
        {noConnection ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 3 * unit }}>
            <div style={{ width: '100%', maxWidth: 60 * unit }}>
              <VuBanner kind="warning" message={l10n.prodStartNoConnection} testId="pickup-no-connection" />
            </div>
          </div>
        ) : (
          <>
            <Pane
              heading={texts.headingPreparing}
              language={language}
              unit={unit}
              share={portrait ? 50 : 40}
              background="background"
              reducedMotion={reducedMotion}
            >
              <PickupColumn
                entries={state.shown.preparing}
                unit={unit}
                ready={false}
                portrait={portrait}
                isHighlighted={state.isHighlighted}
                padding={PICKUP_BODY_PADDING_UNITS * unit}
                reducedMotion={reducedMotion}
              />
            </Pane>
            <div
              aria-hidden="true"
              style={{ width: PICKUP_SEPARATOR_PX, flex: 'none', backgroundColor: cssColor('borderStrong') }}
            />
            <Pane
              heading={texts.headingReady}
              language={language}
              unit={unit}
              share={portrait ? 50 : 60}
              background="surface"
              reducedMotion={reducedMotion}
            >
              <PickupColumn
                entries={state.shown.ready}
                unit={unit}
                ready
                portrait={portrait}
                isHighlighted={state.isHighlighted}
                padding={PICKUP_BODY_PADDING_UNITS * unit}
                reducedMotion={reducedMotion}
              />
              {state.shown.hasBoard && !stale && state.shown.isEmpty && (
                <Idle text={texts.boardIdle} language={language} unit={unit} />
              )}
            </Pane>
          </>
        )}
      </div>
    </div>
  )
}

interface PaneProps {
  /**
   * Also the accessible name of the section, so that name changes when the heading language
   * rotates.
   */
  heading: string
  language: string
  /**
   * Pixels per layout unit; at 10 px the heading font is 45 px.
   */
  unit: number
  /**
   * Weight in the row, with a basis of 0 so that content does not count. In landscape the panes
   * get 40 and 60: of 1,000 px beside the separator, 400 and 600. In portrait both get 50.
   */
  share: number
  /**
   * Name of a theme colour, resolved by cssColor.
   */
  background: 'background' | 'surface'
  reducedMotion: boolean
  /**
   * Drawn below the heading. The ready pane passes the idle text here as well, next to its column.
   */
  children: ReactNode
}

/**
 * A minimum width of 0 lets a pane become narrower than its content, without which wide tiles
 * could upset the split. The relative position makes the pane the frame that Idle is placed in.
 */
function Pane({ heading, language, unit, share, background, reducedMotion, children }: PaneProps) {
  return (
    <section
      aria-label={heading}
      style={{
        flex: `${share} 1 0`,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        backgroundColor: cssColor(background),
      }}
    >
      <PickupHeading
        text={heading}
        fontSize={4.5 * unit}
        height={PICKUP_HEADING_UNITS * unit}
        language={language}
        reducedMotion={reducedMotion}
      />
      {children}
    </section>
  )
}

/**
 * Lies over the pane's empty column instead of replacing it, so the column stays mounted when the
 * first number comes. The text direction is fixed to left to right for every language, while lang
 * still follows the text.
 */
function Idle({ text, language, unit }: { text: string; language: string; unit: number }) {
  // The same inset as the column's padding. The top edge uses the heading height instead, so the
  // text is centred in the body and not in the whole pane.
  const pad = PICKUP_BODY_PADDING_UNITS * unit
  return (
    <div
      data-testid="pickup-idle"
      lang={language}
      dir="ltr"
      style={{
        position: 'absolute',
        left: pad,
        right: pad,
        top: PICKUP_HEADING_UNITS * unit,
        bottom: pad,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        ...vuText('body', { fontSize: 3 * unit, color: 'textSecondary', scaled: false }),
      }}
    >
      {text}
    </div>
  )
}
