/*
 * Tests the signature verifier and its SHA-512 against three independent sources: published
 * vectors, Node's own crypto and hand-built edge cases. The vectors and Node show that good
 * signatures pass and altered ones fail. The hand-built encodings cover ranges and point decoding,
 * which random input would practically never hit. Cases that scan many inputs collect the failing
 * ones in a list and compare it with an empty one, so a failure names every culprit at once.
 */
import { createHash, generateKeyPairSync, randomBytes, sign } from 'node:crypto'
import { describe, expect, it } from 'vitest'

import { readTestVectors } from '@/test/test_vectors'

import { Ed25519, sha512, sha512InitialWords } from './ed25519'

const hex = (s: string) => Uint8Array.from(Buffer.from(s, 'hex'))
const toHex = (b: Uint8Array) => Buffer.from(b).toString('hex')

/**
 * Just the fields read below; `pk`, `msg` and `sig` are hex strings.
 */
interface Wycheproof {
  testGroups: Array<{
    publicKey: { pk: string }
    tests: Array<{ tcId: number; msg: string; sig: string; result: string }>
  }>
}
const wycheproof = readTestVectors<Wycheproof>('ed25519_wycheproof.json')

// RFC 8032, section 7.1.
const RFC8032 = [
  {
    name: 'TEST 1 (empty message)',
    pk: 'd75a980182b10ab7d54bfed3c964073a0ee172f3daa62325af021a68f707511a',
    msg: '',
    sig: 'e5564300c360ac729086e2cc806e828a84877f1eb8e5d974d873e065224901555fb8821590a33bacc61e39701cf9b46bd25bf5f0595bbe24655141438e7a100b',
  },
  {
    name: 'TEST 2',
    pk: '3d4017c3e843895a92b70aa74d1b7ebc9c982ccf2ec4968cc0cd55f12af4660c',
    msg: '72',
    sig: '92a009a9f0d4cab8720e820b5f642540a2b27b5416503f8fb3762223ebdb69da085ac1e43e15996e458f3613d0f11d8c387b2eaeb4302aeeb00d291612bb0c00',
  },
  {
    name: 'TEST 3',
    pk: 'fc51cd8e6218a1a38da47ed00230f0580816ed13ba3303ac5deb911548908025',
    msg: 'af82',
    sig: '6291d657deec24024827e69c3abe01a30ce548a284743a445e3680d7db5ac3ac18ff9b538d16f290ae67f760984dc6594a7c15e9716ed28dc027beceea1ec40a',
  },
  {
    name: 'TEST SHA(abc)',
    pk: 'ec172b93ad5e563bf4932c70e1245034c35467ef2efd4d64ebf819683467e2bf',
    msg: 'ddaf35a193617abacc417349ae20413112e6fa4e89a97ea20a9eeee64b55d39a2192992a274fc1a836ba3c23a3feebbd454d4423643ce80e2a9ac94fa54ca49f',
    sig: 'dc2a4459e7369633a52b1bf277839a00201009a3efbf3ecb69bea2186c26b58909351fc9ac90b3ecfdfbc7c66431e0303dca179c138ac17ad9bef1177331a704',
  },
]

/**
 * The field prime and the order of the base point, written out again because `./ed25519` does not
 * export them.
 */
const P = 2n ** 255n - 19n
const L = 2n ** 252n + 27742317777372353535851937790883648493n

/**
 * The low 256 bits of a value as 32 bytes, least significant first, which is how Ed25519 stores
 * both S and y. For example, `le32(1n)` has 1 in byte 0 and zeros elsewhere.
 */
function le32(value: bigint): Uint8Array {
  const out = new Uint8Array(32)
  for (let i = 0; i < 32; i += 1) out[i] = Number((value >> BigInt(8 * i)) & 0xffn)
  return out
}

/**
 * Counts bits from the lowest bit of byte 0: bit 10 is byte 10 >> 3 = 1 with mask 1 << 2 = 4. It
 * changes a copy, so the callers can flip the next bit of the same untouched input.
 */
function flipBit(bytes: Uint8Array, bit: number): Uint8Array {
  const copy = Uint8Array.from(bytes)
  copy[bit >> 3] ^= 1 << (bit & 7)
  return copy
}

function nodeKeyPair() {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519')
  // The DER form of an Ed25519 public key is a fixed header followed by the raw 32 bytes, so the
  // tail is the key that `verify` takes.
  const spki = publicKey.export({ format: 'der', type: 'spki' })
  return { privateKey, publicKey: new Uint8Array(spki.subarray(spki.length - 32)) }
}

describe('Ed25519.verify', () => {
  // Without the vector file the case is skipped, not failed; its title still carries `searched`.
  it.skipIf(wycheproof.data === null)(`gives the Wycheproof verdict on every case (${wycheproof.searched})`, () => {
    const mismatches: number[] = []
    let count = 0
    for (const group of wycheproof.data!.testGroups) {
      for (const t of group.tests) {
        count += 1
        // Any result other than 'valid' has to come out as false.
        if (Ed25519.verify(hex(t.msg), hex(group.publicKey.pk), hex(t.sig)) !== (t.result === 'valid'))
          mismatches.push(t.tcId)
      }
    }
    // Guards against a shortened vector file, which would otherwise pass with no mismatches.
    expect(count).toBe(151)
    expect(mismatches).toEqual([])
  })

  it.each(RFC8032)('accepts RFC 8032 $name', ({ pk, msg, sig }) => {
    expect(Ed25519.verify(hex(msg), hex(pk), hex(sig))).toBe(true)
  })

  // The message of two bytes gives 16 changes, the key 256 and the signature 512, so 784 inputs
  // must all be refused.
  it('rejects every single-bit change of message, key or signature (RFC 8032 TEST 3)', () => {
    const { pk, msg, sig } = RFC8032[2]
    const [m, k, s] = [hex(msg), hex(pk), hex(sig)]
    const accepted: string[] = []
    for (let bit = 0; bit < m.length * 8; bit += 1)
      if (Ed25519.verify(flipBit(m, bit), k, s)) accepted.push(`message ${bit}`)
    for (let bit = 0; bit < 256; bit += 1) if (Ed25519.verify(m, flipBit(k, bit), s)) accepted.push(`key ${bit}`)
    for (let bit = 0; bit < 512; bit += 1) if (Ed25519.verify(m, k, flipBit(s, bit))) accepted.push(`signature ${bit}`)
    expect(accepted).toEqual([])
  })

  it('agrees with Node crypto on random keys and messages, and refuses flipped bits', () => {
    for (let round = 0; round < 40; round += 1) {
      const { privateKey, publicKey } = nodeKeyPair()
      // Lengths run from 0 to 273 bytes in steps of 7, so round 0 signs the empty message.
      const message = randomBytes(round * 7)
      const signature = new Uint8Array(sign(null, message, privateKey))
      expect(Ed25519.verify(message, publicKey, signature)).toBe(true)
      // Two random bytes give 0 to 65535, an exact multiple of 512, so each bit of the signature
      // is equally likely.
      const bit = randomBytes(2).readUInt16BE() % 512
      expect(Ed25519.verify(message, publicKey, flipBit(signature, bit))).toBe(false)
      // An empty message has no bit to flip, and the remainder by zero would be NaN. For 7 bytes
      // the position is taken modulo 56.
      if (message.length > 0)
        expect(Ed25519.verify(flipBit(message, bit % (message.length * 8)), publicKey, signature)).toBe(false)
    }
  })

  it('checks S against the group order: S = L and S + L are refused', () => {
    const { pk, msg, sig } = RFC8032[0]
    const s = hex(sig)
    // S is the second half of the signature, little-endian, so it is reversed before being read as
    // hex. `slice` copies, so `s` keeps its order.
    const sValue = BigInt('0x' + toHex(s.slice(32).reverse()))
    // The base point has order L, so S + L yields the same point as S and would satisfy the
    // equation; the range check alone refuses it. The sum stays below 2L, which still fits the 32
    // bytes.
    for (const bad of [L, sValue + L]) {
      const forged = Uint8Array.from(s)
      forged.set(le32(bad), 32)
      expect(Ed25519.verify(hex(msg), hex(pk), forged)).toBe(false)
    }
  })

  // The neutral point (0, 1) is encoded as y = 1 with a clear sign bit.
  const identity = le32(1n)
  const zeroS = new Uint8Array(32)
  // The top bit of byte 31 holds the sign of x. For x = 0 there is no odd root to choose, so a set
  // bit names no point.
  const withSign = (b: Uint8Array) => {
    const c = Uint8Array.from(b)
    c[31] |= 0x80
    return c
  }
  const sig = (r: Uint8Array, s: Uint8Array) => Uint8Array.from([...r, ...s])

  // The two keys at and above p would reduce to y = 0 and y = 1. The second is the identity key of
  // the first row, so if `verify` reduced y instead of refusing it, that signature would pass.
  it.each([
    // The identity key with R = identity and S = 0 satisfies the cofactorless equation; small
    // orders are not refused, only non-canonical or undecodable encodings.
    ['identity key, R identity, S 0', identity, sig(identity, zeroS), true],
    ['key x = 0 with sign bit set', withSign(identity), sig(identity, zeroS), false],
    ['R x = 0 with sign bit set', identity, sig(withSign(identity), zeroS), false],
    ['key y = p + 1 (non-canonical 1)', le32(P + 1n), sig(identity, zeroS), false],
    ['key y = p', le32(P), sig(identity, zeroS), false],
    ['key y = 2 (no square root)', le32(2n), sig(identity, zeroS), false],
  ])('decodes points by the strict rules: %s', (_name, key, signature, expected) => {
    // The message is arbitrary: with the identity as key, [k]A is the identity for every hash k.
    expect(Ed25519.verify(new Uint8Array([1, 2, 3]), key, signature)).toBe(expected)
  })

  it.each([
    ['key 31 bytes', 31, 64],
    ['key 33 bytes', 33, 64],
    ['signature 63 bytes', 32, 63],
    ['signature 65 bytes', 32, 65],
  ])('answers false for %s', (_name, keyLength, sigLength) => {
    const { pk, msg, sig: s } = RFC8032[1]
    // Cuts the valid key or pads it with a zero byte, so the 33-byte key still starts with the
    // right 32 bytes and the length is the reason for the refusal.
    const key = Uint8Array.from({ length: keyLength }, (_, i) => hex(pk)[i] ?? 0)
    const signature = Uint8Array.from({ length: sigLength }, (_, i) => hex(s)[i] ?? 0)
    expect(Ed25519.verify(hex(msg), key, signature)).toBe(false)
  })
})

describe('sha512', () => {
  // The text of 896 bits is 112 bytes, the shortest length that needs a second block: 111 bytes
  // still leave room for the 0x80 byte and the 16-byte length field in 128. The million letters
  // run the compression over 7813 blocks.
  it.each([
    [
      'abc',
      'abc',
      1,
      'ddaf35a193617abacc417349ae20413112e6fa4e89a97ea20a9eeee64b55d39a2192992a274fc1a836ba3c23a3feebbd454d4423643ce80e2a9ac94fa54ca49f',
    ],
    [
      'empty',
      '',
      1,
      'cf83e1357eefb8bdf1542850d66d8007d620e4050b5715dc83f4a921d36ce9ce47d0d13c5d85f2b0ff8318d2877eec2f63b931bd47417a81a538327af927da3e',
    ],
    [
      '448 bits',
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      1,
      '204a8fc6dda82f0a0ced7beb8e08a41657c16ef468b228a8279be331a703c33596fd15c13b1b07f9aa1d3bea57789ca031ad85c7a71dd70354ec631238ca3445',
    ],
    [
      '896 bits',
      'abcdefghbcdefghicdefghijdefghijkefghijklfghijklmghijklmnhijklmnoijklmnopjklmnopqklmnopqrlmnopqrsmnopqrstnopqrstu',
      1,
      '8e959b75dae313da8cf4f72814fc143f8f7779c6eb9f7fa17299aeadb6889018501d289e4900f7e4331b99dec4b5433ac7d329eeb6dd26545e96e55b874be909',
    ],
    [
      'one million a',
      'a',
      1_000_000,
      'e718483d0ce769644e2e42c7bc15b4638e1f98b13b2044285632a803afa973ebde0ff244877ea60a4cb0432ce577c31beb009c5c2c49aa2e4eadb217ad8cc09b',
    ],
  ])('gives the published digest of %s', (_name, text, repeat, digest) => {
    expect(toHex(sha512(new TextEncoder().encode(text.repeat(repeat))))).toBe(digest)
  })

  it('agrees with Node crypto for every length across the one- and two-block padding boundaries', () => {
    const wrong: number[] = []
    // Up to 300 bytes this crosses both changes of block count, from 111 to 112 and from 239 to
    // 240.
    for (let n = 0; n <= 300; n += 1) {
      const input = randomBytes(n)
      if (toHex(sha512(input)) !== createHash('sha512').update(input).digest('hex')) wrong.push(n)
    }
    expect(wrong).toEqual([])
  })

  it('computes its constants to the published words, as signed 64-bit values', () => {
    const { h0, k } = sha512InitialWords()
    // Words with the top bit set become negative, as in the module: 'bb67ae8584caa73b' starts with
    // binary 1, so its signed value is below zero.
    const signed = (hexWord: string) => BigInt.asIntN(64, BigInt('0x' + hexWord))
    expect(h0).toEqual(
      [
        '6a09e667f3bcc908',
        'bb67ae8584caa73b',
        '3c6ef372fe94f82b',
        'a54ff53a5f1d36f1',
        '510e527fade682d1',
        '9b05688c2b3e6c1f',
        '1f83d9abfb41bd6b',
        '5be0cd19137e2179',
      ].map(signed),
    )
    expect(k).toHaveLength(80)
    // Samples from the start, middle and end of the table; the digests above depend on all 80
    // words.
    expect([k[0], k[1], k[40], k[79]]).toEqual(
      ['428a2f98d728ae22', '7137449123ef65cd', 'a2bfe8a14cf10364', '6c44198c4a475817'].map(signed),
    )
    // Shows that the signed form is really used, since a2bf… has its top bit set.
    expect(k[40] < 0n).toBe(true)
  })
})
