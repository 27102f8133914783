/*
 * Checks md5Hex against fixed digests and md5Upper against Node's own MD5 of the same UTF-8 bytes.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex, md5Upper } from './md5';

describe('MD5', () => {
  // the test suite of RFC 1321, appendix A.5
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('of %j is %s', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it('hashes the UTF-8 bytes of any text, at every padding boundary', () => {
    // Lengths 0 to 129 cross the padding edges: 55 bytes plus 0x80 still leave room for the length
    // in one 64-byte block, 56 need a second, and 119 and 120 repeat this a block later.
    const texts = ['会员卡', '🏞️景区', 'é', ...Array.from({ length: 130 }, (_, n) => 'x'.repeat(n))];
    for (const t of texts) expect(md5Upper(t), t).toBe(createHash('md5').update(t, 'utf8').digest('hex').toUpperCase());
  });
});
