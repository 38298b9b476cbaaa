/** A typed name under which one service is registered. */
export interface ServiceKey<T> {
  readonly name: string
  /** Carries the service's type only; never set. */
  readonly _type?: T
}

export function serviceKey<T>(name: string): ServiceKey<T> {
  return Object.freeze({ name })
}

type Entry = { kind: 'lazy'; factory: () => unknown; instance?: { value: unknown } } | { kind: 'ready'; value: unknown }

/**
 * One instance per service, built on first lookup by the factory registered for it. Nothing is
 * replaced, unregistered or disposed; registering a present key is skipped.
 */
export class ServiceLocator {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>()

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key)
  }

  /** The keys in registration order. */
  get registeredKeys(): readonly ServiceKey<unknown>[] {
    return [...this.entries.keys()]
  }

  registerLazySingletonIfNeeded<T>(key: ServiceKey<T>, factory: () => T): void {
    if (this.entries.has(key)) return
    this.entries.set(key, { kind: 'lazy', factory })
  }

  registerSingletonIfNeeded<T>(key: ServiceKey<T>, value: T): void {
    if (this.entries.has(key)) return
    this.entries.set(key, { kind: 'ready', value })
  }

  /** Whether the service exists already (a lazy one that was never looked up does not). */
  isBuilt(key: ServiceKey<unknown>): boolean {
    const entry = this.entries.get(key)
    return entry !== undefined && (entry.kind === 'ready' || entry.instance !== undefined)
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key)
    if (entry === undefined) throw new Error(`Service ${key.name} is not registered.`)
    if (entry.kind === 'ready') return entry.value as T
    if (entry.instance === undefined) entry.instance = { value: entry.factory() }
    return entry.instance.value as T
  }
}

/** The process-wide registry. */
export const serviceLocator = new ServiceLocator()
