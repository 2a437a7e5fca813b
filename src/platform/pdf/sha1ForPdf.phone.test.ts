/* eslint-disable @typescript-eslint/no-require-imports */
// What the phone bundles give react-native-pdf in the place of crypto-js/sha1 must name every
// document's file exactly as crypto-js would.
const sha1: (text: string) => string = require('./sha1ForPdf');
const cryptoJsSha1: (text: string) => { toString(): string } = require('crypto-js/sha1');

describe('the PDF file name digest', () => {
  // The lengths sit around the padding limit: 55 bytes plus the 0x80 marker and 8 length bytes
  // fill exactly 64, while 56 bytes leave no room for the length and are padded to 128.
  it.each([
    ['an empty address', ''],
    ['a document address', 'https://api.calyxa.example/media/leaflets/pre-eclampsia%20guide.pdf?v=3'],
    ['55 bytes (the length still fits the first block)', 'a'.repeat(55)],
    ['56 bytes (the length needs a second block)', 'a'.repeat(56)],
    ['64 bytes (one whole block of text)', 'b'.repeat(64)],
    ['two- and three-byte characters', 'https://example.org/Ärztin/指南.pdf'],
    ['a character outside the basic plane', 'https://example.org/🩺.pdf'],
    ['several blocks', 'https://example.org/'.repeat(40)],
  ])('matches crypto-js for %s', (_case, address) => {
    expect(sha1(address)).toBe(cryptoJsSha1(address).toString());
  });

  // The high surrogate is followed by a full stop, not a low surrogate, so neither side can encode
  // it; both must throw the same error type.
  it('refuses a lone surrogate, as crypto-js does', () => {
    expect(() => cryptoJsSha1('https://example.org/\ud83d.pdf')).toThrow(URIError);
    expect(() => sha1('https://example.org/\ud83d.pdf')).toThrow(URIError);
  });

  // A fixed digest, so this check does not depend on crypto-js.
  it('is the known SHA-1 of "abc"', () => {
    expect(sha1('abc')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
  });
});
