/**
 * The display sounds: new order, voided item, fired course. The kitchen board plays them; the
 * pickup display plays the fire sound for a new ready number through its own small interface.
 */
import { AssetSoundPlayer } from './asset_sound_player'

export const ProductionSound = { newOrder: 'newOrder', voided: 'voided', fire: 'fire' } as const
export type ProductionSound = (typeof ProductionSound)[keyof typeof ProductionSound]

export const PRODUCTION_SOUND_ASSETS: Readonly<Record<ProductionSound, string>> = {
  newOrder: 'sounds/production_new.wav',
  voided: 'sounds/production_void.wav',
  fire: 'sounds/production_fire.wav',
}

export interface ProductionSoundPlayer {
  /** Never fails; a sound that cannot play is skipped. */
  play(sound: ProductionSound): Promise<void>
}

/**
 * Plays on one audio element, so a new sound cuts off the one still playing. Each page that
 * makes one owns its element.
 */
export class AssetProductionSoundPlayer implements ProductionSoundPlayer {
  private readonly player: AssetSoundPlayer

  constructor(player: AssetSoundPlayer = new AssetSoundPlayer()) {
    this.player = player
  }

  play(sound: ProductionSound): Promise<void> {
    return this.player.play(PRODUCTION_SOUND_ASSETS[sound])
  }
}

export interface PickupSoundPlayer {
  playReady(): Promise<void>
}

export class ProductionSoundPickupPlayer implements PickupSoundPlayer {
  private readonly player: ProductionSoundPlayer

  constructor(player: ProductionSoundPlayer) {
    this.player = player
  }

  playReady(): Promise<void> {
    return this.player.play(ProductionSound.fire)
  }
}
