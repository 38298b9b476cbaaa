/**
 * The stored form of a stock count in progress: {"items":[…]} with one object per counted item.
 * It holds only what the device counted; book stock and targets always come from the service.
 */

export interface DraftItem {
  id: string
  name: string
  unit: string
  carried: boolean
  counted: number
  pack: number | null
  packUnit: string | null
}

/** The draft text of the counted items, in their order, keys in a fixed order. */
export function encodeCountDraft(items: readonly DraftItem[]): string {
  return JSON.stringify({
    items: items.map((i) => ({
      id: i.id,
      name: i.name,
      unit: i.unit,
      carried: i.carried,
      counted: i.counted,
      pack: i.pack,
      packUnit: i.packUnit,
    })),
  })
}

/** One readable element: a count for an item the checklist has, or a new extra item. */
export type DraftEntry =
  | { kind: 'count'; id: string; counted: number }
  | {
      kind: 'extra'
      id: string
      counted: number
      name: string
      unit: string
      pack: number | null
      packUnit: string | null
    }

export interface DraftRead {
  entries: DraftEntry[]
  /** Reading stopped at something it could not read; the entries before it are kept. */
  damaged: boolean
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/**
 * Reads a draft text against the ids the checklist holds. An element is skipped without an id or
 * count; the first value of a wrong type ends the reading there. Elements that add an extra item
 * make its id known to the elements after them.
 */
export function readCountDraft(text: string, present: ReadonlySet<string>): DraftRead {
  const entries: DraftEntry[] = []
  const known = new Set(present)
  let root: unknown
  try {
    root = JSON.parse(text)
  } catch {
    return { entries, damaged: true }
  }
  if (!isObject(root)) return { entries, damaged: true }
  const list = root.items ?? []
  if (!Array.isArray(list)) return { entries, damaged: true }
  for (const element of list as unknown[]) {
    if (!isObject(element)) return { entries, damaged: true }
    const id = element.id ?? null
    const counted = element.counted ?? null
    if (id !== null && typeof id !== 'string') return { entries, damaged: true }
    if (counted !== null && !isNumber(counted)) return { entries, damaged: true }
    if (id === null || counted === null) continue
    if (known.has(id)) {
      entries.push({ kind: 'count', id, counted })
      continue
    }
    const name = element.name ?? null
    const unit = element.unit ?? null
    const pack = element.pack ?? null
    const packUnit = element.packUnit ?? null
    if (
      (name !== null && typeof name !== 'string') ||
      (unit !== null && typeof unit !== 'string') ||
      (packUnit !== null && typeof packUnit !== 'string') ||
      (pack !== null && !isNumber(pack))
    ) {
      return { entries, damaged: true }
    }
    known.add(id)
    entries.push({ kind: 'extra', id, counted, name: name ?? '', unit: unit ?? '', pack, packUnit })
  }
  return { entries, damaged: false }
}

/**
 * The draft text without the counts that have been dealt with (submitted or discarded here):
 * an element goes only when its id and count are the ones given, so a count that another tab
 * stored meanwhile stays. Null when nothing is left; undefined when the text cannot be read
 * (it is left as it is).
 */
export function draftWithout(text: string | null, dealtWith: ReadonlyMap<string, number>): string | null | undefined {
  if (text === null || text === '') return null
  let root: unknown
  try {
    root = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isObject(root) || !Array.isArray(root.items ?? [])) return undefined
  const list = (root.items ?? []) as unknown[]
  const left = list.filter(
    (element) =>
      !(isObject(element) && typeof element.id === 'string' && dealtWith.get(element.id) === element.counted),
  )
  return left.some(isObject) ? JSON.stringify({ ...root, items: left }) : null
}

/** What the merge needs of an item held on the page. */
export interface DraftHeldItem {
  readonly id: string
  readonly carried: boolean
  counted: number | null
}

/**
 * Takes stored counts into the items held on the page, except for those in `own` (changes made
 * here and not stored yet, which win). A count held here that was stored before and is gone
 * from a readable draft now was cleared or submitted elsewhere, and goes here too.
 */
export function takeStoredCounts<I extends DraftHeldItem>(
  items: Map<string, I>,
  read: DraftRead,
  own: ReadonlySet<string>,
  extraItem: (entry: Extract<DraftEntry, { kind: 'extra' }>) => I,
): void {
  const stored = new Set(read.entries.map((e) => e.id))
  for (const item of [...items.values()]) {
    if (read.damaged || item.counted === null || stored.has(item.id) || own.has(item.id)) continue
    if (item.carried) item.counted = null
    else items.delete(item.id)
  }
  for (const entry of read.entries) {
    if (own.has(entry.id)) continue
    const present = items.get(entry.id)
    if (present !== undefined) present.counted = entry.counted
    else if (entry.kind === 'extra') items.set(entry.id, extraItem(entry))
  }
}
