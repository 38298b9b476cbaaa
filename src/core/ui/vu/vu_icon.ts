import type { LucideIcon } from 'lucide-react'

/** An icon of the kit's icon set, drawn at a size and in the current text colour. */
export type VuIcon = LucideIcon
