/** The day's out-of-stock list, product search hits and production cards. */
import type { JsonObject } from '@/core/api/json_read'

import { integerOrAbsent, objectsOf, textOrAbsent, textOrDefault } from './lenient_json'

export interface AvailabilityEntry {
  readonly productPublicId: string
  readonly name: string
  /** "BLOCKED", "LIMITED" or "CLEAR" as the service wrote it. */
  readonly mode: string
  /**
   * Null when no number was given, which differs from 0.
   */
  readonly remainingQty: number | null
}

export const AvailabilityEntry = {
  // An entry without a mode reads as CLEAR, so a missing field does not block a product: {
  // productPublicId: 'p' } gives an empty name, CLEAR and a null quantity.
  fromJson: (json: JsonObject): AvailabilityEntry => {
    return {
      productPublicId: textOrDefault(json.productPublicId, ''),
      name: textOrDefault(json.name, ''),
      mode: textOrDefault(json.mode, 'CLEAR'),
      remainingQty: integerOrAbsent(json.remainingQty),
    }
  },
}

export interface AvailabilityResponse {
  readonly items: readonly AvailabilityEntry[]
}

export const AvailabilityResponse = {
  fromJson: (json: JsonObject): AvailabilityResponse => {
    // Entries that are not objects are skipped and the rest kept, so [{ productPublicId: 'p' },
    // 'x'] yields one entry.
    return { items: objectsOf(json.items, AvailabilityEntry.fromJson) }
  },
}

export interface ProductHit {
  readonly productPublicId: string
  readonly name: string
  /**
   * Null rather than an empty text when the hit has no category, unlike the id and name, which
   * fall back to ''.
   */
  readonly categoryName: string | null
}

export const ProductHit = {
  fromJson: (json: JsonObject): ProductHit => {
    return {
      productPublicId: textOrDefault(json.productPublicId, ''),
      name: textOrDefault(json.name, ''),
      categoryName: textOrAbsent(json.categoryName),
    }
  },
}

export interface ProductCard {
  readonly preparationText: string | null
  readonly servingHintText: string | null
}

export const ProductCard = {
  /** No card when both texts are absent (blank counts as absent). */
  fromJson: (json: JsonObject): ProductCard | null => {
    const card = {
      preparationText: textOrAbsent(json.preparationText),
      servingHintText: textOrAbsent(json.servingHintText),
    }
    // One text is enough for a card. With only a serving hint, preparationText stays null and the
    // card is kept, so a reader has to check each text by itself.
    return card.preparationText === null && card.servingHintText === null ? null : card
  },
}
