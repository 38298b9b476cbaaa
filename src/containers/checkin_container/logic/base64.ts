/**
 * Lenient base64 reading for ticket codes and signing keys: both alphabets are accepted ("+" or
 * "-", "/" or "_"), padding may be left out, but padding that is present must be right.
 * Answers null for anything that is not base64, never throws.
 */

const VALUES = (() => {
  const table = new Int8Array(128).fill(-1)
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
  for (let i = 0; i < alphabet.length; i += 1) table[alphabet.charCodeAt(i)] = i
  table['+'.charCodeAt(0)] = 62
  table['-'.charCodeAt(0)] = 62
  table['/'.charCodeAt(0)] = 63
  table['_'.charCodeAt(0)] = 63
  return table
})()

export function decodeBase64Lenient(text: string): Uint8Array | null {
  let end = text.length
  while (end > 0 && text.charCodeAt(end - 1) === 0x3d) end -= 1
  const padding = text.length - end
  if (padding > 2) return null
  if (padding > 0 && text.length % 4 !== 0) return null
  if (end % 4 === 1) return null

  const out = new Uint8Array(Math.floor((end * 6) / 8))
  let buffer = 0
  let bits = 0
  let o = 0
  for (let i = 0; i < end; i += 1) {
    const code = text.charCodeAt(i)
    const value = code < 128 ? VALUES[code] : -1
    if (value < 0) return null
    buffer = ((buffer << 6) | value) & 0xffffff
    bits += 6
    if (bits >= 8) {
      bits -= 8
      out[o] = (buffer >> bits) & 0xff
      o += 1
    }
  }
  return out
}
