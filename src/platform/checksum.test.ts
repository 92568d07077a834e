/*
 * Checks the asynchronous hash of a Blob and the in-memory device's synchronous one against known
 * digests, then against each other.
 */
import { describe, expect, it } from 'vitest'
import { sha256Hex } from './checksum'
import { sha256Sync } from './memory/sha256'

const VECTORS = [
  { text: '', hex: 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855' },
  { text: 'abc', hex: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad' },
  // 56 bytes: the length no longer fits the first block
  { text: 'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', hex: '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1' },
  { text: '岚禾商城'.repeat(40), hex: '' },
]

describe('SHA-256 of a package', () => {
  it.each(VECTORS.filter((v) => v.hex))('the device and the in-memory device agree with the standard for $text', async ({ text, hex }) => {
    const bytes = new TextEncoder().encode(text)
    expect(await sha256Hex(new Blob([bytes]))).toBe(hex)
    expect(sha256Sync(bytes)).toBe(hex)
  })

  it('agrees across several blocks of multi-byte text', async () => {
    // Each of the four characters takes 3 bytes in UTF-8: 4 × 3 × 40 = 480 bytes, which with the
    // padding fill eight blocks of 64. A mistake in carrying state between blocks would show here.
    const bytes = new TextEncoder().encode(VECTORS[3].text)
    expect(sha256Sync(bytes)).toBe(await sha256Hex(new Blob([bytes])))
  })
})
