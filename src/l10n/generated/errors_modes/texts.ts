// Keys of this family; each language file answers every one of them.
export type ErrorsModesTexts = Record<never, never>
