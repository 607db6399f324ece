/*
 * Checks the MD5 and Base64 helpers against Node's own crypto and Buffer, which serve as the
 * independent reference. One shared list of texts drives both groups.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64Decode, base64Encode, md5Bytes, md5Hex } from './Digest';

const nodeMd5 = (s: string) => createHash('md5').update(Buffer.from(s, 'utf8')).digest('hex');

/**
 * Covers empty, ASCII, multi-byte and surrogate-pair text; the last entry encodes in three chunks
 * of 32768, 32768 and 4464 bytes.
 */
const texts = [
  '',
  'a',
  '中文',
  '{"req":"Heartbeat"}0123456789abcdef0',
  'emoji 🐟 and ü',
  'x'.repeat(70_000), // longer than one conversion chunk
];

describe('md5Hex', () => {
  it('matches the known vectors', () => {
    expect(md5Hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(md5Hex('中文')).toBe('a7bac2239fcdcb3a067903d8077c4a07');
    // and the vectors themselves are what node:crypto says
    expect(nodeMd5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(nodeMd5('中文')).toBe('a7bac2239fcdcb3a067903d8077c4a07');
  });

  it.each(texts.map((t) => [t.slice(0, 24), t]))('digests the UTF-8 bytes of %j', (_label, text) => {
    expect(md5Hex(text)).toBe(nodeMd5(text));
  });

  it('digests bytes inside a larger buffer by their own range only', () => {
    const whole = new TextEncoder().encode('head中文tail');
    // "head" fills bytes 0 to 3 and the two characters take three bytes each, so 4 to 10 is
    // exactly them. Hashing the whole backing buffer would cover all 14 bytes.
    const part = whole.subarray(4, 10);
    expect(md5Bytes(part)).toBe(nodeMd5('中文'));
  });
});

describe('base64', () => {
  it.each(texts.map((t) => [t.slice(0, 24), t]))('encodes %j like standard Base64 of UTF-8 and decodes back', (_l, text) => {
    const b64 = base64Encode(text);
    expect(b64).toBe(Buffer.from(text, 'utf8').toString('base64'));
    expect(base64Decode(b64)).toBe(text);
  });

  it('refuses text that is not Base64', () => {
    expect(() => base64Decode('not base64!')).toThrow(/Base64/);
  });
});
