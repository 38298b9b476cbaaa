/*
 * Checks the production sounds through both players: the one that maps a sound to its asset path,
 * run on a fake element that logs its stops and plays, and the pickup one, run on a bare `play`
 * mock.
 */
import { describe, expect, it, vi } from 'vitest'

import { AssetSoundPlayer } from './asset_sound_player'
import { AssetProductionSoundPlayer, ProductionSound, ProductionSoundPickupPlayer } from './production_sound'

function fakeAudio() {
  const audio = {
    src: '',
    preload: '',
    currentTime: 3,
    paused: true,
    log: [] as string[],
    // The player compares this with the next URL to decide whether to assign `src` again, so it
    // has to follow the current `src`.
    getAttribute: () => audio.src,
    pause: vi.fn(() => {
      audio.log.push('stop')
    }),
    play: vi.fn(() => {
      audio.log.push(`play ${audio.src}`)
      return Promise.resolve()
    }),
  }
  return audio
}

describe('production sounds', () => {
  it('cuts the running sound before each new one, on one element', async () => {
    const audio = fakeAudio()
    const player = new AssetProductionSoundPlayer(new AssetSoundPlayer(() => audio as unknown as HTMLAudioElement))
    // Not awaited on purpose: `play` runs synchronously up to the element's own `play()`, so the
    // first stop and play are logged before the second call starts.
    void player.play(ProductionSound.newOrder)
    await player.play(ProductionSound.voided)
    expect(audio.log).toEqual(['stop', 'play /sounds/production_new.wav', 'stop', 'play /sounds/production_void.wav'])
  })

  it('plays the fire sound for a ready pickup number', async () => {
    const play = vi.fn(() => Promise.resolve())
    await new ProductionSoundPickupPlayer({ play }).playReady()
    expect(play).toHaveBeenCalledWith(ProductionSound.fire)
  })

  it('never fails, also when the element refuses to play', async () => {
    const audio = fakeAudio()
    audio.play.mockImplementation(() => Promise.reject(new DOMException('blocked', 'NotAllowedError')))
    const player = new AssetProductionSoundPlayer(new AssetSoundPlayer(() => audio as unknown as HTMLAudioElement))
    await expect(player.play(ProductionSound.fire)).resolves.toBeUndefined()
  })
})
