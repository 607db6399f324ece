/*
 * Runs NodeFileSystem against a real temporary folder that is created before each test and deleted
 * after it. The first group covers text and byte files, folders and the rule that no path may
 * leave the root; failures are expected as false or null, not as exceptions. The second group
 * saves images and takes the resulting PNG apart again, using zlib for checksums and inflation so
 * that the encoder is not checked by its own code.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { inflateSync } from 'node:zlib';
import * as zlib from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from './NodeFileSystem';
import { crc32 } from './PngEncoder';

let root: string;
let files: NodeFileSystem;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'fs-test-'));
  // The constructor creates the writable and external folders, so tests can write into them
  // straight away.
  files = new NodeFileSystem(root);
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('NodeFileSystem', () => {
  it('keeps the writable and external folders inside the root, ending with "/"', () => {
    for (const p of [files.getWritablePath(), files.getExternalPath()]) {
      expect(p.endsWith('/')).toBe(true);
      // Either spelling of the root is accepted, as a temporary folder may be reached through a
      // symbolic link.
      expect(p.startsWith(fs.realpathSync(root)) || p.startsWith(root)).toBe(true);
      expect(files.isDirectoryExist(p)).toBe(true);
    }
    expect(files.getWritablePath()).not.toBe(files.getExternalPath());
  });

  it('writes, appends, reads and removes text files, absolute or relative to the writable folder', () => {
    const abs = files.getWritablePath() + 'logs/a.txt';
    expect(files.writeStringToFile('x', abs)).toBe(false); // its folder is missing
    expect(files.createDirectory(files.getWritablePath() + 'logs')).toBe(true);
    expect(files.createDirectory('logs')).toBe(true); // already there
    expect(files.writeStringToFile('第一行\n', abs)).toBe(true);
    expect(files.appendStringToFile('second\n', 'logs/a.txt')).toBe(true);
    expect(files.getStringFromFile('logs/a.txt')).toBe('第一行\nsecond\n');
    expect(files.isFileExist(abs)).toBe(true);
    expect(files.isDirectoryExist(abs)).toBe(false);
    expect(files.removeFile('logs')).toBe(false); // a folder is not a file
    expect(files.removeFile(abs)).toBe(true);
    expect(files.removeFile(abs)).toBe(false);
    expect(files.getStringFromFile(abs)).toBeNull();
  });

  it('writes and reads bytes exactly, also bytes that are no UTF-8 text', () => {
    // Decoding these as UTF-8 would replace bytes such as 0x89 and 0xff, so a detour through text
    // would show up as a difference.
    const bytes = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0xff, 0x00, 0x80, 0xfe);
    expect(files.writeBytesToFile(bytes, 'p.png')).toBe(true);
    expect(files.getBytesFromFile('p.png')).toEqual(bytes);
    expect(fs.readFileSync(path.join(files.getWritablePath(), 'p.png')).equals(Buffer.from(bytes))).toBe(true);
    expect(files.getBytesFromFile('missing.png')).toBeNull();
  });

  // Relative paths start at <root>/writable, so two steps up already leave the root; in the second
  // path 'a/..' cancels out and leaves the same two steps. The empty path and the one with a NUL
  // byte are refused before they are resolved.
  it.each(['../../outside.txt', 'a/../../../outside.txt', '/etc/passwd', '/tmp/elsewhere.txt', '', 'nul\0byte'])(
    'refuses the path %j that leads out of the root',
    (p) => {
      expect(files.writeStringToFile('x', p)).toBe(false);
      expect(files.appendStringToFile('x', p)).toBe(false);
      expect(files.createDirectory(p)).toBe(false);
      expect(files.getStringFromFile(p)).toBeNull();
      expect(files.writeBytesToFile(new Uint8Array(1), p)).toBe(false);
      expect(files.getBytesFromFile(p)).toBeNull();
      expect(files.removeFile(p)).toBe(false);
      // Four bytes are right for a 1×1 image, so it is the path that gets refused, not the pixels.
      expect(files.saveImageData(new Uint8Array(4), 1, 1, p)).toBe(false);
    },
  );

  it('lets relative paths reach the external folder, which is inside the root', () => {
    // One step up from <root>/writable is the root itself, so this resolves to
    // <root>/external/x.log.
    expect(files.writeStringToFile('log', '../external/x.log')).toBe(true);
    expect(fs.readFileSync(path.join(files.getExternalPath(), 'x.log'), 'utf8')).toBe('log');
  });
});

/** Splits a PNG file into its chunks, checking each CRC on the way. */
function chunks(png: Buffer): { type: string; data: Buffer }[] {
  const out: { type: string; data: Buffer }[] = [];
  // The chunks start after the 8-byte signature.
  let at = 8;
  while (at < png.length) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The length counts only
    // the data, so the next chunk is 12 + len bytes on; an empty IEND takes 12.
    const len = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + len);
    const crc = png.readUInt32BE(at + 8 + len);
    // The CRC covers type and data but not the length field.
    expect(crc, `${type} crc`).toBe(zlib.crc32(png.subarray(at + 4, at + 8 + len)));
    out.push({ type, data });
    at += 12 + len;
  }
  return out;
}

describe('saveImageData', () => {
  it('crc32 matches the known value and zlib', () => {
    expect(crc32(Buffer.from('IEND', 'latin1'))).toBe(0xae426082);
    const sample = Buffer.from('123456789');
    // The usual check value for CRC-32 over the digits 1 to 9.
    expect(crc32(sample)).toBe(0xcbf43926);
    expect(crc32(sample)).toBe(zlib.crc32(sample));
  });

  it('writes a real RGBA PNG, rows top-down as given', () => {
    const w = 3;
    const h = 2;
    // top row red, green, blue; bottom row half-transparent white, black, clear
    const rgba = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 128, 0, 0, 0, 255, 0, 0, 0, 0]);
    const p = files.getWritablePath() + 'render_to_sprite_image.png';
    expect(files.saveImageData(rgba, w, h, p)).toBe(true);
    const png = fs.readFileSync(p);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const cs = chunks(png);
    expect(cs.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const ihdr = cs[0].data;
    expect(ihdr.length).toBe(13);
    // Width and height, then 8 bits per channel, colour type 6 (RGBA), and zeros for compression,
    // filter method and no interlacing.
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9], ihdr[10], ihdr[11], ihdr[12]]).toEqual([w, h, 8, 6, 0, 0, 0]);
    const raw = inflateSync(cs[1].data);
    // Each row has one filter byte before its pixels: (3 * 4 + 1) * 2 = 26 bytes.
    expect(raw.length).toBe((w * 4 + 1) * h);
    for (let y = 0; y < h; y++) {
      const row = raw.subarray(y * (w * 4 + 1), (y + 1) * (w * 4 + 1));
      // Filter 0 stores the row unchanged, which is why the rest can be compared directly with the
      // input.
      expect(row[0]).toBe(0);
      expect([...row.subarray(1)]).toEqual([...rgba.subarray(y * w * 4, (y + 1) * w * 4)]);
    }
    // a second save replaces the file
    expect(files.saveImageData(new Uint8Array(4), 1, 1, p)).toBe(true);
    expect(chunks(fs.readFileSync(p))[0].data.readUInt32BE(0)).toBe(1);
  });

  // A 2×2 image needs 16 bytes, so 15 is one short.
  it.each([
    { name: 'too few bytes', w: 2, h: 2, bytes: 15 },
    { name: 'zero width', w: 0, h: 2, bytes: 0 },
    { name: 'fractional height', w: 1, h: 1.5, bytes: 8 },
  ])('fails without writing for $name', ({ w, h, bytes }) => {
    const p = 'bad.png';
    expect(files.saveImageData(new Uint8Array(bytes), w, h, p)).toBe(false);
    // The image is encoded before the file is opened for writing, so a failed encoding leaves no
    // empty file behind.
    expect(files.isFileExist(p)).toBe(false);
  });
});
