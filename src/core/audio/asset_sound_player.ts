/**
 * Plays the app's own short sound files on one shared audio element, created on first use and
 * kept for the process. A new play cuts the sound still playing. Playback failures (autoplay
 * rules, a missing file, no audio device) are swallowed: callers carry on without a sound.
 */
export class AssetSoundPlayer {
  private element: HTMLAudioElement | null = null
  private readonly create: () => HTMLAudioElement

  constructor(create: () => HTMLAudioElement = () => new Audio()) {
    this.create = create
  }

  async play(assetPath: string): Promise<void> {
    try {
      const audio = (this.element ??= this.create())
      audio.pause()
      const url = assetUrl(assetPath)
      if (audio.getAttribute('src') !== url) {
        audio.src = url
        audio.preload = 'auto'
      }
      audio.currentTime = 0
      await audio.play()
    } catch {
      // No sound is not an error for the caller.
    }
  }
}

/** URL of a file under the app's public folder, e.g. "sounds/…". */
export function assetUrl(assetPath: string): string {
  return `${import.meta.env.BASE_URL}${assetPath.replace(/^\/+/, '')}`
}
