/**
 * What a reception device manages: the tables of the location or one court area, as stored in
 * the preferences, and its resolution against the court areas the service offers.
 */
import type { ReceptionPlaetzeApi } from '../court/api/plaetze_api'
import { classifyPlatzError, type PlatzError, PlatzProblem } from '../court/logic/plaetze_errors'
import type { PlatzBereich } from '../court/models/plaetze_models'

export const TABLES_SCOPE_TEXT = 'tables'

export class ReceptionScope {
  /** The court area's public id; null for the tables. */
  readonly areaId: string | null

  private constructor(areaId: string | null) {
    this.areaId = areaId
  }

  static readonly tables = new ReceptionScope(null)

  static area(areaId: string): ReceptionScope {
    return new ReceptionScope(areaId)
  }

  /** The stored text, trimmed: empty or "tables" is the tables, anything else an area id. */
  static parse(text: string): ReceptionScope {
    const t = text.trim()
    return t === '' || t === TABLES_SCOPE_TEXT ? ReceptionScope.tables : new ReceptionScope(t)
  }

  get isTables(): boolean {
    return this.areaId === null
  }

  /** The form kept in the preference store. */
  get stored(): string {
    return this.areaId ?? TABLES_SCOPE_TEXT
  }

  equals(other: ReceptionScope | null): boolean {
    return other !== null && other.areaId === this.areaId
  }
}

export interface PlatzAreasResult {
  areas: readonly PlatzBereich[]
  /** The location has no court module. */
  capabilityMissing: boolean
  error: PlatzError | null
}

export function hasAreas(result: PlatzAreasResult): boolean {
  return result.areas.length > 0
}

/** The court areas; never throws: a missing court module is no areas, anything else an error. */
export async function loadPlatzAreas(api: ReceptionPlaetzeApi): Promise<PlatzAreasResult> {
  try {
    return { areas: await api.areas(), capabilityMissing: false, error: null }
  } catch (e) {
    const error = classifyPlatzError(e)
    if (error.problem === PlatzProblem.capabilityMissing) return { areas: [], capabilityMissing: true, error: null }
    return { areas: [], capabilityMissing: false, error }
  }
}

export const ScopeResolutionKind = {
  tables: 'tables',
  area: 'area',
  areaMissing: 'areaMissing',
  unknown: 'unknown',
} as const
export type ScopeResolutionKind = (typeof ScopeResolutionKind)[keyof typeof ScopeResolutionKind]

export type ScopeResolution =
  | { kind: 'tables' }
  | { kind: 'area'; area: PlatzBereich }
  | { kind: 'areaMissing' }
  | { kind: 'unknown'; error: PlatzError }

export function resolveScope(scope: ReceptionScope, result: PlatzAreasResult): ScopeResolution {
  if (scope.isTables) return { kind: 'tables' }
  if (result.error !== null) return { kind: 'unknown', error: result.error }
  const area = result.areas.find((a) => a.publicId === scope.areaId)
  return area === undefined ? { kind: 'areaMissing' } : { kind: 'area', area }
}

/** An area scope whose area the (successful) result does not hold. */
export function scopeIsMissing(scope: ReceptionScope, result: PlatzAreasResult): boolean {
  return !scope.isTables && result.error === null && !result.areas.some((a) => a.publicId === scope.areaId)
}

export interface ResolvedScope {
  scope: ReceptionScope
  resolution: ScopeResolution
}

/**
 * Resolves the stored scope; when resolutions overlap (a retry or a scope change while the
 * areas still load) only the newest started one yields its result, so a slower, older answer
 * can never bring back the screen of the scope that was just left.
 */
export class ScopeResolver {
  private generation = 0
  private readonly read: () => Promise<string>
  private readonly api: () => ReceptionPlaetzeApi

  constructor(read: () => Promise<string>, api: () => ReceptionPlaetzeApi) {
    this.read = read
    this.api = api
  }

  /** The resolution, or null when a newer one started meanwhile (or `cancel` was called). */
  async resolve(): Promise<ResolvedScope | null> {
    const mine = ++this.generation
    let scope: ReceptionScope
    try {
      scope = ReceptionScope.parse(await this.read())
    } catch {
      scope = ReceptionScope.tables
    }
    if (mine !== this.generation) return null
    const result: PlatzAreasResult = scope.isTables
      ? { areas: [], capabilityMissing: false, error: null }
      : await loadPlatzAreas(this.api())
    if (mine !== this.generation) return null
    return { scope, resolution: resolveScope(scope, result) }
  }

  /** Drops every resolution still running (the page has gone). */
  cancel(): void {
    this.generation++
  }
}
