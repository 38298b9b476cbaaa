/*
 * Runs `AssetSoundPlayer` on a fake audio element handed in through its factory parameter, so no
 * real sound is needed. The first test follows two plays over one element; the others make the
 * play or the factory itself fail and expect a normal return.
 */
import { describe, expect, it, vi } from 'vitest'

import { AssetSoundPlayer } from './asset_sound_player'

function fakeAudio(play: () => Promise<void>) {
  const audio = {
    pause: vi.fn(),
    play: vi.fn(play),
    currentTime: 5,
    src: '',
    preload: '',
    getAttribute: vi.fn(() => audio.src),
  }
  return audio
}

describe('AssetSoundPlayer', () => {
  it('uses one element, cuts the running sound and restarts from the beginning', async () => {
    const audio = fakeAudio(() => Promise.resolve())
    const create = vi.fn(() => audio as unknown as HTMLAudioElement)
    const player = new AssetSoundPlayer(create)
    await player.play('sounds/store-scanner-beep-sound-effect.mp3')
    // Moves the position off 0 as a running sound would; otherwise the final check would pass on
    // the first play's reset alone.
    audio.currentTime = 0.05
    await player.play('sounds/store-scanner-beep-sound-effect.mp3')
    expect(create).toHaveBeenCalledOnce()
    expect(audio.pause).toHaveBeenCalledTimes(2)
    expect(audio.play).toHaveBeenCalledTimes(2)
    expect(audio.currentTime).toBe(0)
    expect(audio.src).toBe('/sounds/store-scanner-beep-sound-effect.mp3')
  })

  it.each([
    ['a refused play', () => fakeAudio(() => Promise.reject(new DOMException('blocked', 'NotAllowedError')))],
    [
      'a throwing element',
      () => {
        // The factory is called inside the `try` of `play`, so this throw is swallowed like a
        // rejected playback.
        throw new Error('no audio')
      },
    ],
  ])('swallows %s', async (_name, make) => {
    const player = new AssetSoundPlayer(make as unknown as () => HTMLAudioElement)
    await expect(player.play('sounds/x.mp3')).resolves.toBeUndefined()
  })
})
