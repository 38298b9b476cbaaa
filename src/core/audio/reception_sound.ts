import { AssetSoundPlayer } from './asset_sound_player'

export const NEW_RESERVATION_ASSET = 'sounds/production_new.wav'

/** The cue for a new or newly cancelled online booking. */
export interface ReceptionSoundPlayer {
  playNewReservation(): Promise<void>
}

/** One player per owner (reception and court planning each keep their own); never fails. */
export class AssetReceptionSoundPlayer implements ReceptionSoundPlayer {
  private readonly player: AssetSoundPlayer

  constructor(player: AssetSoundPlayer = new AssetSoundPlayer()) {
    this.player = player
  }

  playNewReservation(): Promise<void> {
    return this.player.play(NEW_RESERVATION_ASSET)
  }
}
