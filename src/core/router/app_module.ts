import { type ComponentType, createElement, lazy, type LazyExoticComponent, type ReactNode, useState } from 'react'

import type { ServiceLocator } from '../di/service_locator'
import type { AppStage } from './app_stage'
import { type PlaceholderExit, StagePlaceholder } from './stage_placeholder'

/** What a module may register: its endpoint objects and services, in the registry's fixed order. */
export interface ModuleRegistry {
  readonly locator: ServiceLocator
  /** The current tenant code at every call, the empty text when none is set. */
  readonly tenantCode: () => string
}

/**
 * One mode of the app as the assembly sees it: the stages whose pages it supplies (each loaded
 * when its stage begins), its registry entries, and what it drops with a device's pairing.
 * The app lists its modules; core never names one.
 */
export interface AppModule {
  readonly name: string
  readonly pages: Partial<Readonly<Record<AppStage, () => ReactNode>>>
  register?(registry: ModuleRegistry): void
  /** Removes what the mode keeps on the device for the pairing that was just dropped. */
  onPairingDropped?(): Promise<void>
  /** How many of the mode's records on the device the service has not been told of yet. */
  countUnreported?(): Promise<number>
}

/**
 * What a page's chunk failing to arrive raises: the network, not the page, failed. `again` tells
 * that the load a "Try again" started failed too.
 */
export class PageLoadError extends Error {
  readonly again: boolean

  constructor(cause: unknown, again = false) {
    super(cause instanceof Error ? cause.message : String(cause), { cause })
    this.name = 'PageLoadError'
    this.again = again
  }
}

/** Advanced by every "Try again": a page whose chunk failed before loads it again from then on. */
let loadRound = 0

/** The failure page's "Try again": chunks that failed to load are fetched again at their next draw. */
export function retryFailedPageLoads(): void {
  loadRound += 1
}

/** A page drawn from its own chunk; `preload` fetches the chunk ahead of the page's stage. */
export type LazyPage = (() => ReactNode) & { preload(): Promise<void> }

/**
 * A page that is loaded with its own chunk the first time its stage begins, or earlier by
 * `preload`. The root view shows the loading view while it arrives; a page whose chunk is
 * already there draws at once, with no loading view between stages. A load that failed stays
 * failed until "Try again" (not at once: the renderer draws a failed page more than once, and
 * each draw would fetch).
 */
export function lazyPage<K extends string, M extends Record<K, ComponentType>>(
  load: () => Promise<M>,
  name: K,
): LazyPage {
  let failedIn: number | null = null
  let ready: ComponentType | null = null
  const fetchPage = async (): Promise<ComponentType> => {
    const page = (await load())[name]
    ready = page
    return page
  }
  const fresh = (again: boolean): LazyExoticComponent<ComponentType> =>
    lazy(async () => {
      try {
        return { default: await fetchPage() }
      } catch (error) {
        failedIn = loadRound
        throw new PageLoadError(error, again)
      }
    })
  let Page = fresh(false)
  const Current = () => {
    // Chosen once per mount: a page drawn through its loader stays that element while it is shown.
    const [atHand] = useState(() => ready)
    if (atHand !== null) return createElement(atHand)
    if (failedIn !== null && failedIn !== loadRound) {
      failedIn = null
      Page = fresh(true)
    }
    return createElement(Page)
  }
  const preload = async (): Promise<void> => {
    if (ready !== null) return
    // A preload that fails leaves the page to load, and to fail, when its stage begins.
    await fetchPage().catch(() => undefined)
  }
  return Object.assign(() => createElement(Current), { preload })
}

/**
 * A mode whose screens are not built yet: its stages show a plain page naming the stage that
 * can still be left (a staff mode signs out, a demo goes back to the start).
 */
export function placeholderModule(
  name: string,
  stages: readonly AppStage[],
  exit: PlaceholderExit,
  extra: Omit<AppModule, 'name' | 'pages'> = {},
): AppModule {
  const pages: Partial<Record<AppStage, () => ReactNode>> = {}
  for (const stage of stages) pages[stage] = () => createElement(StagePlaceholder, { stage, exit })
  return { name, pages, ...extra }
}

/**
 * The stage → page table of a set of modules over the pages the app wires itself. A stage
 * claimed twice is a wiring fault and fails at once; so does a stage nobody supplies.
 */
export function stagePagesOf(
  own: Partial<Readonly<Record<AppStage, () => ReactNode>>>,
  modules: readonly AppModule[],
  stages: readonly AppStage[],
): Readonly<Record<AppStage, () => ReactNode>> {
  const table: Partial<Record<AppStage, () => ReactNode>> = { ...own }
  for (const module of modules) {
    for (const [stage, page] of Object.entries(module.pages) as [AppStage, () => ReactNode][]) {
      if (table[stage] !== undefined) throw new Error(`Stage ${stage} has two pages (module ${module.name}).`)
      table[stage] = page
    }
  }
  const missing = stages.filter((s) => table[s] === undefined)
  if (missing.length > 0) throw new Error(`No page for stage ${missing.join(', ')}.`)
  return table as Record<AppStage, () => ReactNode>
}

/**
 * What a mode's chunk brings for its registry entries (an endpoint class, say). The entries are
 * made at start-up in the registry's fixed order, before the chunk has loaded; their factories
 * read the value when the page the chunk brings first looks them up.
 */
export class ChunkValue<T> {
  private readonly what: string
  private value: T | null = null

  constructor(what: string) {
    this.what = what
  }

  set(value: T): void {
    this.value = value
  }

  get(): T {
    if (this.value === null) throw new Error(`${this.what} is looked up before its mode's chunk has loaded.`)
    return this.value
  }
}
