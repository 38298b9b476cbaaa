// Keys of this family; each language file answers every one of them.
export type BootstrapPinTexts = Record<never, never>
