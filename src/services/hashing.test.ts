/*
 * Checks the SHA-1 digest and the Base64 encoding against published reference values, with
 * multi-byte characters in both so that the text is known to be turned into UTF-8 bytes first.
 */
import { describe, expect, it } from 'vitest';

import { base64Utf8, basicAuthorization } from './base64';
import { sha1Hex } from './sha1';

describe('sha1Hex', () => {
  // FIPS 180 / RFC 3174 test vectors.
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '84983e441c3bd26ebaae4aa1f95129e5e54670f1'],
    [
      'abcdefghbcdefghicdefghijdefghijkefghijklfghijklmghijklmnhijklmnoijklmnopjklmnopqklmnopqrlmnopqrsmnopqrstnopqrstu',
      'a49b2446a02c645bf419f995b67091253a04a259',
    ],
    ['The quick brown fox jumps over the lazy dog', '2fd4e1c67a2d28fced849ee1bb76e7391b93eb12'],
  ])('digests %j', (input, digest) => {
    // The 56-byte vector needs a second 64-byte block, because its padding and length take at
    // least 9 more bytes.
    expect(sha1Hex(input)).toBe(digest);
  });

  it('digests a million "a"s (many blocks)', () => {
    // A million bytes fill exactly 15,625 blocks of 64, so the padding takes a block of its own.
    expect(sha1Hex('a'.repeat(1_000_000))).toBe('34aa973cd4c4daa4f61eeb2bdbad27316534016f');
  });

  it('digests multi-byte text as its UTF-8 bytes', () => {
    // Reference value from coreutils: printf 'é' | sha1sum
    expect(sha1Hex('é')).toBe('bf15be717ac1b080b4f1c456692825891ff5073d');
  });
});

describe('base64Utf8', () => {
  // RFC 4648 section 10 vectors.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j', (input, encoded) => {
    expect(base64Utf8(input)).toBe(encoded);
  });

  it('builds the Basic header of RFC 7617, UTF-8 included', () => {
    expect(basicAuthorization('Aladdin:open sesame')).toBe('Basic QWxhZGRpbjpvcGVuIHNlc2FtZQ==');
    // The pound sign must become the two bytes C2 A3; encoded as the single byte A3 the text would
    // end differently.
    expect(basicAuthorization('test:123£')).toBe('Basic dGVzdDoxMjPCow==');
  });
});
