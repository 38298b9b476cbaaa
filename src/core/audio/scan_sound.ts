import { AssetSoundPlayer } from './asset_sound_player'

export const SCAN_BEEP_ASSET = 'sounds/store-scanner-beep-sound-effect.mp3'

const scanPlayer = new AssetSoundPlayer()

/** The beep that confirms an accepted code; never fails. */
export function playScanBeep(): Promise<void> {
  return scanPlayer.play(SCAN_BEEP_ASSET)
}
