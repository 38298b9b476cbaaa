/**
 * Verification of Ed25519 signatures (pure Ed25519: no context, no pre-hash) over edwards25519,
 * with our own SHA-512. Nothing is signed here; the device only checks ticket codes that the
 * service signed, so every value that passes through is public and nothing needs constant time.
 *
 * The equation [S]B = R + [k]A is evaluated as [S]B + [k](−A) with one shared chain of
 * doublings (signed windows for both scalars); it is the same group equation, so every answer
 * equals that of a plain double-and-add, only with fewer field operations.
 */

type Bytes = Uint8Array | readonly number[]

// ---- integers -------------------------------------------------------------------------------

const _p = 2n ** 255n - 19n

function _mod(a: bigint): bigint {
  const r = a % _p
  return r < 0n ? r + _p : r
}

function _modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n
  let b = base % modulus
  if (b < 0n) b += modulus
  let e = exponent
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus
    b = (b * b) % modulus
    e >>= 1n
  }
  return result
}

/** x^(p − 2) mod p. */
function _inv(x: bigint): bigint {
  return _modPow(x, _p - 2n, _p)
}

/** x^(2^k) mod p. */
function _pow2k(x: bigint, k: number): bigint {
  let r = x
  for (let i = 0; i < k; i += 1) r = (r * r) % _p
  return r
}

/** x^((p − 5) / 8) = x^(2^252 − 3) by a fixed addition chain (fewer products than a plain power). */
function _powP58(x: bigint): bigint {
  const x2 = (x * x) % _p
  const b2 = (x2 * x) % _p // 2^2 − 1
  const b4 = (_pow2k(b2, 2) * b2) % _p // 2^4 − 1
  const b5 = (_pow2k(b4, 1) * x) % _p // 2^5 − 1
  const b10 = (_pow2k(b5, 5) * b5) % _p
  const b20 = (_pow2k(b10, 10) * b10) % _p
  const b40 = (_pow2k(b20, 20) * b20) % _p
  const b80 = (_pow2k(b40, 40) * b40) % _p
  const b160 = (_pow2k(b80, 80) * b80) % _p
  const b240 = (_pow2k(b160, 80) * b80) % _p
  const b250 = (_pow2k(b240, 10) * b10) % _p
  return (_pow2k(b250, 2) * x) % _p // 2^252 − 3
}

function _leToInt(bytes: Bytes): bigint {
  let hex = ''
  for (let i = bytes.length - 1; i >= 0; i -= 1) hex += (bytes[i] & 0xff).toString(16).padStart(2, '0')
  return hex === '' ? 0n : BigInt('0x' + hex)
}

// ---- curve ----------------------------------------------------------------------------------

interface Curve {
  d: bigint
  d2: bigint
  l: bigint
  sqrtM1: bigint
  base: _Point
  /** Odd multiples B, 3B, 5B, … of the base point for its signed window. */
  baseOdd: _Point[]
}

const BASE_WINDOW = 8
const KEY_WINDOW = 5

let curveCache: Curve | null = null

function curve(): Curve {
  if (curveCache !== null) return curveCache
  const d = _mod(-121665n * _inv(121666n))
  const partial = { d, d2: _mod(2n * d), sqrtM1: _modPow(2n, (_p - 1n) / 4n, _p) }
  const l = 2n ** 252n + BigInt('27742317777372353535851937790883648493')
  const baseY = _mod(4n * _inv(5n))
  const baseBytes = _intToLe(baseY)
  const base = _decodeWith(baseBytes, partial)
  if (base === null) throw new Error('base point does not decode')
  curveCache = { ...partial, l, base, baseOdd: oddMultiples(base, BASE_WINDOW, partial.d2) }
  return curveCache
}

/** A point in extended coordinates: x = X/Z, y = Y/Z, T = X·Y/Z. Immutable. */
class _Point {
  static readonly zero = new _Point(0n, 1n, 1n, 0n)
  readonly X: bigint
  readonly Y: bigint
  readonly Z: bigint
  readonly T: bigint

  constructor(X: bigint, Y: bigint, Z: bigint, T: bigint) {
    this.X = X
    this.Y = Y
    this.Z = Z
    this.T = T
  }

  /** Unified addition for a = −1 (complete on the whole curve, so also for a point with itself). */
  add(other: _Point, d2: bigint): _Point {
    const a = ((this.Y - this.X) * (other.Y - other.X)) % _p
    const b = ((this.Y + this.X) * (other.Y + other.X)) % _p
    const c = (((this.T * d2) % _p) * other.T) % _p
    const dd = (this.Z * 2n * other.Z) % _p
    const e = b - a
    const f = dd - c
    const g = dd + c
    const h = b + a
    return new _Point(_mod(e * f), _mod(g * h), _mod(f * g), _mod(e * h))
  }

  /** Dedicated doubling for a = −1; gives the same point as `add(this)`, with fewer products. */
  double(): _Point {
    const a = (this.X * this.X) % _p
    const b = (this.Y * this.Y) % _p
    const c = (2n * this.Z * this.Z) % _p
    const s = this.X + this.Y
    const e = (s * s - a - b) % _p
    const g = b - a // −A + B
    const f = g - c
    const h = -a - b // −A − B
    return new _Point(_mod(e * f), _mod(g * h), _mod(f * g), _mod(e * h))
  }

  negate(): _Point {
    return new _Point(this.X === 0n ? 0n : _p - this.X, this.Y, this.Z, this.T === 0n ? 0n : _p - this.T)
  }

  equals(other: _Point): boolean {
    return _mod(this.X * other.Z - other.X * this.Z) === 0n && _mod(this.Y * other.Z - other.Y * this.Z) === 0n
  }
}

function oddMultiples(point: _Point, window: number, d2: bigint): _Point[] {
  const count = 1 << (window - 2)
  const twice = point.double()
  const out = [point]
  for (let i = 1; i < count; i += 1) out.push(out[i - 1].add(twice, d2))
  return out
}

/** Signed window digits, least significant first: every digit is 0 or odd with |digit| < 2^(w−1). */
function signedDigits(scalar: bigint, window: number): Int16Array {
  const digits = new Int16Array(scalar.toString(2).length + 1)
  const full = 1n << BigInt(window)
  const half = full >> 1n
  let k = scalar
  let i = 0
  while (k > 0n) {
    if (k & 1n) {
      let m = k & (full - 1n)
      if (m >= half) m -= full
      k -= m
      digits[i] = Number(m)
    }
    k >>= 1n
    i += 1
  }
  return digits
}

function _intToLe(value: bigint): Uint8Array {
  const out = new Uint8Array(32)
  let v = value
  for (let i = 0; i < 32; i += 1) {
    out[i] = Number(v & 0xffn)
    v >>= 8n
  }
  return out
}

/** Point decoding of RFC 8032 section 5.1.3; null when the bytes name no point. */
function _decodeWith(bytes: Bytes, c: { d: bigint; sqrtM1: bigint }): _Point | null {
  if (bytes.length !== 32) return null
  const copy = Uint8Array.from(bytes)
  const x0 = (copy[31] >> 7) & 1
  copy[31] &= 0x7f
  const y = _leToInt(copy)
  if (y >= _p) return null
  const y2 = (y * y) % _p
  const u = _mod(y2 - 1n)
  const v = (c.d * y2 + 1n) % _p
  // x = u·v³·(u·v⁷)^((p−5)/8) is a square root of u/v whenever one exists.
  const v3 = (((v * v) % _p) * v) % _p
  const v7 = (((v3 * v3) % _p) * v) % _p
  let x = (((u * v3) % _p) * _powP58((u * v7) % _p)) % _p
  const vx2 = (((x * x) % _p) * v) % _p
  if (vx2 === u) {
    // x is the root
  } else if (vx2 === _mod(-u)) {
    x = (x * c.sqrtM1) % _p
  } else {
    return null
  }
  if (x === 0n && x0 === 1) return null
  if (Number(x & 1n) !== x0) x = _p - x
  return new _Point(x, y, 1n, (x * y) % _p)
}

/** [s]B + [k]Q by one chain of doublings over the signed window digits of both scalars. */
function doubleScalar(s: bigint, k: bigint, q: _Point, c: Curve): _Point {
  const ds = signedDigits(s, BASE_WINDOW)
  const dk = signedDigits(k, KEY_WINDOW)
  const qOdd = oddMultiples(q, KEY_WINDOW, c.d2)
  const qOddNeg = qOdd.map((pt) => pt.negate())
  let acc = _Point.zero
  let started = false
  for (let i = Math.max(ds.length, dk.length) - 1; i >= 0; i -= 1) {
    if (started) acc = acc.double()
    const a = i < ds.length ? ds[i] : 0
    if (a !== 0) {
      const pt = c.baseOdd[Math.abs(a) >> 1]
      acc = acc.add(a > 0 ? pt : pt.negate(), c.d2)
      started = true
    }
    const b = i < dk.length ? dk[i] : 0
    if (b !== 0) {
      acc = acc.add(b > 0 ? qOdd[b >> 1] : qOddNeg[-b >> 1], c.d2)
      started = true
    }
  }
  return acc
}

function verify(message: Bytes, publicKey: Bytes, signature: Bytes): boolean {
  try {
    if (publicKey.length !== 32 || signature.length !== 64) return false
    const c = curve()
    const rBytes = signature.slice(0, 32)
    const a = _decodeWith(publicKey, c)
    const r = _decodeWith(rBytes, c)
    if (a === null || r === null) return false
    const s = _leToInt(signature.slice(32, 64))
    if (s >= c.l) return false
    const hashed = new Uint8Array(32 + 32 + message.length)
    hashed.set(rBytes, 0)
    hashed.set(publicKey, 32)
    hashed.set(message, 64)
    const k = _leToInt(sha512(hashed)) % c.l
    // [S]B = R + [k]A  ⇔  [S]B + [k](−A) = R; no cofactor is applied.
    return doubleScalar(s, k, a.negate(), c).equals(r)
  } catch {
    return false
  }
}

// ---- SHA-512 --------------------------------------------------------------------------------

const _mask64 = (1n << 64n) - 1n

function _firstPrimes(n: number): bigint[] {
  const primes: bigint[] = []
  for (let candidate = 2n; primes.length < n; candidate += 1n) {
    if (primes.every((q) => candidate % q !== 0n)) primes.push(candidate)
  }
  return primes
}

function bitLength(m: bigint): number {
  return m === 0n ? 0 : m.toString(2).length
}

function _isqrt(m: bigint): bigint {
  if (m < 2n) return m
  let x = 1n << BigInt(Math.floor((bitLength(m) + 1) / 2))
  for (;;) {
    const y = (x + m / x) / 2n
    if (y >= x) return x
    x = y
  }
}

function _icbrt(m: bigint): bigint {
  if (m < 2n) return m
  let x = 1n << BigInt(Math.floor((bitLength(m) + 2) / 3) + 1)
  for (;;) {
    const y = (2n * x + m / (x * x)) / 3n
    if (y >= x) return x
    x = y
  }
}

/** The low 64 bits of m as a signed 64-bit value. */
function _toInt64(m: bigint): bigint {
  return BigInt.asIntN(64, m & _mask64)
}

interface ShaConstants {
  /** Initial hash words, as signed 64-bit values. */
  h0: bigint[]
  /** Round constants, as signed 64-bit values. */
  k: bigint[]
  /** The same words split into 32-bit halves (hi, lo, hi, lo, …) for the compression loop. */
  h0Words: Uint32Array
  kWords: Uint32Array
}

let shaCache: ShaConstants | null = null

function split(words: bigint[]): Uint32Array {
  const out = new Uint32Array(words.length * 2)
  words.forEach((w, i) => {
    const u = BigInt.asUintN(64, w)
    out[2 * i] = Number(u >> 32n)
    out[2 * i + 1] = Number(u & 0xffffffffn)
  })
  return out
}

function shaConstants(): ShaConstants {
  if (shaCache !== null) return shaCache
  const primes = _firstPrimes(80)
  const h0 = primes.slice(0, 8).map((q) => _toInt64(_isqrt(q << 128n)))
  const k = primes.map((q) => _toInt64(_icbrt(q << 192n)))
  shaCache = { h0, k, h0Words: split(h0), kWords: split(k) }
  return shaCache
}

/** SHA-512 digest (64 bytes) of a byte sequence. */
function sha512(bytes: Bytes): Uint8Array {
  const { h0Words, kWords } = shaConstants()
  const n = bytes.length
  const padded = new Uint8Array(Math.floor((n + 144) / 128) * 128)
  padded.set(bytes)
  padded[n] = 0x80
  const view = new DataView(padded.buffer)
  const bits = n * 8
  view.setUint32(padded.length - 8, Math.floor(bits / 0x100000000))
  view.setUint32(padded.length - 4, bits >>> 0)

  const h = Uint32Array.from(h0Words)
  const w = new Uint32Array(160)
  for (let offset = 0; offset < padded.length; offset += 128) {
    for (let i = 0; i < 32; i += 1) w[i] = view.getUint32(offset + 4 * i)
    for (let i = 16; i < 80; i += 1) {
      const xh = w[2 * (i - 15)]
      const xl = w[2 * (i - 15) + 1]
      // σ0 = ROTR1 ^ ROTR8 ^ SHR7
      const s0h = ((xh >>> 1) | (xl << 31)) ^ ((xh >>> 8) | (xl << 24)) ^ (xh >>> 7)
      const s0l = ((xl >>> 1) | (xh << 31)) ^ ((xl >>> 8) | (xh << 24)) ^ ((xl >>> 7) | (xh << 25))
      const yh = w[2 * (i - 2)]
      const yl = w[2 * (i - 2) + 1]
      // σ1 = ROTR19 ^ ROTR61 ^ SHR6
      const s1h = ((yh >>> 19) | (yl << 13)) ^ ((yl >>> 29) | (yh << 3)) ^ (yh >>> 6)
      const s1l = ((yl >>> 19) | (yh << 13)) ^ ((yh >>> 29) | (yl << 3)) ^ ((yl >>> 6) | (yh << 26))
      const lo = (s0l >>> 0) + (s1l >>> 0) + w[2 * (i - 7) + 1] + w[2 * (i - 16) + 1]
      const hi = (s0h >>> 0) + (s1h >>> 0) + w[2 * (i - 7)] + w[2 * (i - 16)] + Math.floor(lo / 0x100000000)
      w[2 * i] = hi >>> 0
      w[2 * i + 1] = lo >>> 0
    }
    let ah = h[0],
      al = h[1],
      bh = h[2],
      bl = h[3],
      ch = h[4],
      cl = h[5],
      dh = h[6],
      dl = h[7]
    let eh = h[8],
      el = h[9],
      fh = h[10],
      fl = h[11],
      gh = h[12],
      gl = h[13],
      hh = h[14],
      hl = h[15]
    for (let i = 0; i < 80; i += 1) {
      // Σ1(e) = ROTR14 ^ ROTR18 ^ ROTR41
      const S1h = ((eh >>> 14) | (el << 18)) ^ ((eh >>> 18) | (el << 14)) ^ ((el >>> 9) | (eh << 23))
      const S1l = ((el >>> 14) | (eh << 18)) ^ ((el >>> 18) | (eh << 14)) ^ ((eh >>> 9) | (el << 23))
      const chh = (eh & fh) ^ (~eh & gh)
      const chl = (el & fl) ^ (~el & gl)
      const t1l = hl + (S1l >>> 0) + (chl >>> 0) + kWords[2 * i + 1] + w[2 * i + 1]
      const t1h = hh + (S1h >>> 0) + (chh >>> 0) + kWords[2 * i] + w[2 * i] + Math.floor(t1l / 0x100000000)
      // Σ0(a) = ROTR28 ^ ROTR34 ^ ROTR39
      const S0h = ((ah >>> 28) | (al << 4)) ^ ((al >>> 2) | (ah << 30)) ^ ((al >>> 7) | (ah << 25))
      const S0l = ((al >>> 28) | (ah << 4)) ^ ((ah >>> 2) | (al << 30)) ^ ((ah >>> 7) | (al << 25))
      const majh = (ah & bh) ^ (ah & ch) ^ (bh & ch)
      const majl = (al & bl) ^ (al & cl) ^ (bl & cl)
      const t2l = (S0l >>> 0) + (majl >>> 0)
      const t2h = (S0h >>> 0) + (majh >>> 0) + Math.floor(t2l / 0x100000000)
      hh = gh
      hl = gl
      gh = fh
      gl = fl
      fh = eh
      fl = el
      const el2 = dl + (t1l >>> 0)
      eh = (dh + (t1h >>> 0) + Math.floor(el2 / 0x100000000)) >>> 0
      el = el2 >>> 0
      dh = ch
      dl = cl
      ch = bh
      cl = bl
      bh = ah
      bl = al
      const al2 = (t1l >>> 0) + (t2l >>> 0)
      ah = ((t1h >>> 0) + (t2h >>> 0) + Math.floor(al2 / 0x100000000)) >>> 0
      al = al2 >>> 0
    }
    const state = [ah, al, bh, bl, ch, cl, dh, dl, eh, el, fh, fl, gh, gl, hh, hl]
    for (let i = 0; i < 16; i += 2) {
      const lo = h[i + 1] + state[i + 1]
      h[i] = (h[i] + state[i] + Math.floor(lo / 0x100000000)) >>> 0
      h[i + 1] = lo >>> 0
    }
  }
  const out = new Uint8Array(64)
  const outView = new DataView(out.buffer)
  for (let i = 0; i < 16; i += 1) outView.setUint32(4 * i, h[i])
  return out
}

export const Ed25519 = { verify, sha512 } as const
export { sha512 }

/** The SHA-512 words as computed at first use, for comparison with the published tables. */
export function sha512InitialWords(): { h0: readonly bigint[]; k: readonly bigint[] } {
  const { h0, k } = shaConstants()
  return { h0, k }
}
