/**
 * What a camera reads and what reads it, below both the controller and the decoders it picks
 * from, so that neither has to import the other for a type.
 */
export type CodeFormat =
  'qr_code' | 'ean_13' | 'ean_8' | 'upc_a' | 'upc_e' | 'code_128' | 'code_39' | 'code_93' | 'itf' | 'codabar'

export interface ScannedCode {
  readonly format: string
  readonly rawValue: string
}

export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<ReadonlyArray<{ format: string; rawValue: string }>>
}
